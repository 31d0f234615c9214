/*
 * Runs the two member lists inside the whole team screen, with a fake service and a fake clock. A
 * test seeds the store, opens the screen, moves the clock and then reads the rows, the stack, the
 * stored keys or the requests made. The cases cover the wait before the empty text, failures and
 * retries, refreshing, a load started before the screen opens, and the hand-over to a
 * conversation. Time matters throughout: nothing the service answers is on screen until the clock
 * has been moved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import i18next from 'i18next';

import { Keys, prefs } from '../../store';
import { renderScreen, setupTest } from '../../test/renderScreen';
import { memberId } from '../../ApiConnection';
import { settings } from '../../settings';
import { prefetchTeam } from './requests';
import { FIVE, quietScreenTests, teamAnswer, toasts, type Member } from '../../test/teamFixtures';
import { ViewTeamScreen } from './ViewTeam';

quietScreenTests();

/**
 * Moves the fake clock inside `act`, so the state changes it causes are rendered before the next
 * check. The async form also lets promises settle, which is why `wait(0)` is enough to deliver an
 * answer without a delay.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * An array is wrapped into a normal answer. A function is used as it is and called for each
 * request, so a test can delay, fail or change the answer between requests. `below` lists the
 * screens lying under the team screen.
 */
function openTeam(
  members: Member[] | (() => unknown),
  below: ('HomePage' | 'ViewTeamScreen')[] = ['HomePage'],
) {
  // The store and service must be in place before rendering, because the list asks for its members
  // as soon as it is shown.
  const env = setupTest({
    store: { UserID: ['s', '7'], en: ['s', 'en'] },
    service: {
      referal_team_list: typeof members === 'function' ? members : () => teamAnswer(members),
    },
  });
  const utils = renderScreen('ViewTeamScreen', ViewTeamScreen, { below: below as never });
  return { ...env, ...utils };
}

/**
 * The pattern is anchored at the end so that it matches the name texts and not the chat buttons,
 * whose ids share the same start. The names come back in drawn order.
 */
const shownNames = () =>
  screen.queryAllByTestId(/^team\.member\.\d+\.name$/).map((n) => n.props.children);

describe('the member lists', () => {
  it.each([
    { tab: 'active', names: ['ana', 'cat', 'eve'] },
    { tab: 'inactive', names: ['ben', 'dan'] },
  ])(
    'the $tab list keeps its members of the five in the service order, never the numeric 1',
    async ({ tab, names }) => {
      openTeam(FIVE);
      // Pressed before the first answer is delivered: the active list is gone by then, and the
      // rows checked come from the inactive list's own request.
      if (tab === 'inactive') fireEvent.press(screen.getByTestId('team.tab.inactive'));
      await wait(0);
      expect(shownNames()).toEqual(names);
    },
  );

  it('asks with the member id and the request language', async () => {
    const { service } = openTeam(FIVE);
    await wait(0);
    const [request] = service.requests('referal_team_list');
    expect(request.fields.id).toBe('7');
    expect(request.headers['accept-language']).toBe('en');
  });

  it('a slow answer shows the dots, then the empty text at 3 s, then the rows', async () => {
    // The answer comes at 5000 ms, so the waits below walk through three phases: dots until 3000,
    // the empty text until 5000, then rows. 2999 + 1 + 2000 lands exactly on the answer.
    openTeam(() => ({ json: teamAnswer(FIVE), delayMs: 5000 }));
    expect(screen.getByTestId('team.loading')).toBeTruthy();
    await wait(2999);
    expect(screen.queryByTestId('team.empty')).toBeNull();
    await wait(1);
    expect(screen.getByText('No members found')).toBeTruthy();
    expect(shownNames()).toEqual([]);
    await wait(2000);
    expect(screen.queryByTestId('team.empty')).toBeNull();
    expect(shownNames()).toEqual(['ana', 'cat', 'eve']);
  });

  it('a fast answer without members still waits the 3 s before saying so', async () => {
    openTeam([]);
    await wait(100);
    expect(screen.getByTestId('team.loading')).toBeTruthy();
    // 100 + 2900 = 3000: the wait counts from the opening of the list, not from the arrival of the
    // answer.
    await wait(2900);
    expect(screen.getByTestId('team.empty')).toBeTruthy();
  });

  it('an empty team offers to invite friends, sharing the invitation with the referral link', async () => {
    const { fakes } = openTeam([]);
    // Stored after the screen has opened, so the link is right only if the code is read at the
    // time of sharing.
    prefs.set(Keys.Referalcode, 'ANNA7');
    await wait(3000);
    expect(
      screen.getByText('Invite friends with your referral link to build your team.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Invite friends' }));
    expect(fakes.share.shared).toHaveLength(1);
    // The trailing space in the expected text proves that the link ends right after the code.
    expect(fakes.share.shared[0]!.message).toContain(`${settings.websiteUrl}refer/ANNA7 `);
  });

  it.each([
    ['a service error', () => ({ status: 500, json: { status: 0, msg: 'down' } }), 1],
    ['no status at all', () => ({ msg: 'ok', result: { total_referer_users_list: [] } }), 1],
    ['a member of the wrong type', () => teamAnswer([{ id: 5 as never, mining_status: '0' }]), 1],
  ])('%s is a failure with a retry, never "No members found"', async (_name, answer, crashes) => {
    // Read anew on each request, so clearing it later lets the retry succeed on the same screen.
    let fail = true;
    const { fakes, service } = openTeam(() => (fail ? answer() : teamAnswer(FIVE)));
    // Passes the full empty-text delay. Checked earlier, the missing empty text would prove
    // nothing, as it would not be due yet.
    await wait(3000);
    expect(screen.queryByTestId('team.empty')).toBeNull();
    // One message: the panel says the service failed, no toast beside it.
    expect(screen.getByTestId('team.error')).toHaveTextContent(
      'The service could not answer right now. Please try again later.',
      { exact: false },
    );
    expect(toasts()).toEqual([]);
    expect(fakes.crash.recorded).toHaveLength(crashes);
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await wait(0);
    expect(service.requests('referal_team_list')).toHaveLength(2);
    expect(shownNames()).toEqual(['ana', 'cat', 'eve']);
  });

  it('a refusal shows the service text and the retry, without a crash record', async () => {
    // A well-formed answer with status 0 is a decision of the service, not a fault: its own
    // message is shown and nothing is recorded, unlike the broken answers above.
    const { fakes } = openTeam(() => ({ status: 0, msg: 'Team is resting', result: {} }));
    await wait(0);
    expect(screen.getByTestId('team.error')).toHaveTextContent('Team is resting', { exact: false });
    expect(toasts()).toEqual([]);
    expect(fakes.crash.recorded).toHaveLength(0);
  });

  it('a failed pull-down keeps the rows on screen', async () => {
    let fail = false;
    openTeam(() => (fail ? { networkError: true } : teamAnswer(FIVE)));
    await wait(0);
    fail = true;
    // The test renderer has no pull gesture, so the refresh handler is called directly, inside an
    // async `act` that lets the reload start.
    await act(async () => screen.getByTestId('team.list').props.refreshControl.props.onRefresh());
    await wait(0);
    expect(shownNames()).toEqual(['ana', 'cat', 'eve']);
    expect(screen.queryByTestId('team.error')).toBeNull();
  });

  it('pulling down fetches again and shows the new rows; an empty answer empties the list', async () => {
    let members: Member[] = FIVE;
    const { service } = openTeam(() => teamAnswer(members));
    // Uses up the 3 s at once, so the empty answer further down shows its text without another
    // wait.
    await wait(3000);
    members = [{ id: '20', username: 'zoe', mining_status: '1' }];
    await act(async () => screen.getByTestId('team.list').props.refreshControl.props.onRefresh());
    await wait(0);
    expect(shownNames()).toEqual(['zoe']);
    members = [];
    await act(async () => screen.getByTestId('team.list').props.refreshControl.props.onRefresh());
    await wait(0);
    // One request from the opening and one for each of the two pulls.
    expect(service.requests('referal_team_list')).toHaveLength(3);
    expect(screen.getByTestId('team.empty')).toBeTruthy();
  });

  it('every showing of a tab fetches anew; tapping the shown tab does not', async () => {
    const { service } = openTeam(FIVE);
    await wait(0);
    fireEvent.press(screen.getByTestId('team.tab.active'));
    await wait(0);
    // Selecting the tab that is already selected leaves the state unchanged, so the list stays
    // mounted and the count stays at 1. Each real switch below mounts a new list and adds one,
    // giving 3.
    expect(service.requests('referal_team_list')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('team.tab.inactive'));
    await wait(0);
    fireEvent.press(screen.getByTestId('team.tab.active'));
    await wait(0);
    expect(service.requests('referal_team_list')).toHaveLength(3);
    expect(shownNames()).toEqual(['ana', 'cat', 'eve']);
  });
});

describe('the rows and the language', () => {
  it('the chat buttons, labelled once by the list, follow a change of language on screen', async () => {
    openTeam(FIVE);
    await wait(0);
    expect(screen.getAllByText('Chat')).toHaveLength(3);
    // The rows are memoized; the new label gets through because it is a prop of each row and a
    // dependency of the function that renders them.
    await act(() => i18next.changeLanguage('ko'));
    expect(screen.queryAllByText('Chat')).toHaveLength(0);
    expect(screen.getAllByText('채팅')).toHaveLength(3);
  });
});

describe('the load the team tap started', () => {
  it('the active list shows it without asking again; the inactive tab asks afresh', async () => {
    const env = setupTest({
      store: { UserID: ['s', '7'], en: ['s', 'en'] },
      service: { referal_team_list: () => ({ json: teamAnswer(FIVE), delayMs: 300 }) },
    });
    prefetchTeam('active', memberId());
    await wait(100);
    renderScreen('ViewTeamScreen', ViewTeamScreen, { below: ['HomePage'] });
    // 100 + 200 = 300 ms, just when the early load answers. A request made by the screen itself at
    // 100 ms would not answer before 400, so rows shown now can come only from the early load.
    await wait(200);
    expect(env.service.requests('referal_team_list')).toHaveLength(1);
    expect(shownNames()).toEqual(['ana', 'cat', 'eve']);
    fireEvent.press(screen.getByTestId('team.tab.inactive'));
    await wait(300);
    expect(env.service.requests('referal_team_list')).toHaveLength(2);
    expect(shownNames()).toEqual(['ben', 'dan']);
  });

  it('a team started for another member is not shown', async () => {
    const env = setupTest({
      store: { UserID: ['s', '8'], en: ['s', 'en'] },
      service: {
        referal_team_list: (fields) =>
          teamAnswer(fields.id === '8' ? FIVE.slice(0, 1) : FIVE.slice(2, 3)),
      },
    });
    prefetchTeam('active', memberId());
    // The member changes between the early load and the opening. Member 8's answer holds ana and
    // member 7's holds cat, so the name shown tells which answer was used.
    prefs.set(Keys.UserID, '7');
    renderScreen('ViewTeamScreen', ViewTeamScreen, { below: ['HomePage'] });
    await wait(0);
    expect(env.service.requests('referal_team_list')).toHaveLength(2);
    expect(shownNames()).toEqual(['cat']);
  });
});

describe('opening a conversation from the team', () => {
  // Reads the keys in a fixed order: conversation, name, own id, the other member's id. The
  // expected arrays below follow it.
  const handOver = () =>
    [Keys.chatmasterID, Keys.UserName, Keys.fromUserId, Keys.toUserId].map((k) => prefs.get(k));

  it('from the active list stores the four keys and replaces the team screen', async () => {
    const { stack } = openTeam(FIVE);
    await wait(0);
    fireEvent.press(screen.getByTestId('team.member.0.chat'));
    expect(handOver()).toEqual(['501', 'ana', '7', '11']);
    expect(stack()).toEqual(['HomePage', 'ChatDetails']);
  });

  it('from the inactive list stores "null" for a conversation that does not exist and pushes on top', async () => {
    const { stack } = openTeam(FIVE);
    fireEvent.press(screen.getByTestId('team.tab.inactive'));
    await wait(0);
    fireEvent.press(screen.getByTestId('team.member.0.chat'));
    // The missing conversation is stored as the text "null", not as an absent value. Unlike in the
    // active list, the team screen stays in the stack.
    expect(handOver()).toEqual(['null', 'ben', '7', '12']);
    expect(stack()).toEqual(['HomePage', 'ViewTeamScreen', 'ChatDetails']);
  });

  it('a member without an id or a name is stored as "null", the row still opens', async () => {
    // With neither id nor name, the row's key rests on its index alone, `#0`.
    const { stack } = openTeam([{ mining_status: '1' }]);
    await wait(0);
    fireEvent.press(screen.getByTestId('team.member.0.chat'));
    expect(handOver()).toEqual(['null', 'null', '7', 'null']);
    expect(stack()).toEqual(['HomePage', 'ChatDetails']);
  });
});
