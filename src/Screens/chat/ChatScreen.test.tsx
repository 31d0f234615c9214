/*
 * Runs the chat tab against a fake service and checks what the member sees, what is requested and
 * which screens are on the stack. Each test gives the service an answer function, renders the
 * screen in the home route, lets timers run with wait, then reads rows, panels and toasts by test
 * ID. Many of the functions read a local variable, so flipping it between two loads changes what
 * the next load receives. The last two groups count list requests to pin down which returns to the
 * tab reload it and which do not.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Keys, prefs } from '../../store';
import { renderScreen, setupTest } from '../../test/renderScreen';
import { ViewTeamScreen } from '../team/ViewTeam';
import { ChatScreen } from './ChatScreen';
import { FIVE, quietScreenTests, teamAnswer, toasts } from '../../test/teamFixtures';

quietScreenTests();

/**
 * Moves the fake clock inside act, so the state updates that result are applied before the next
 * assertion. With 0 it still lets pending promises and timers already due run, which is how the
 * tests wait for an immediate answer.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Two conversations of member 7, one in each direction: the first names 9 as sender, the second
 * names 8 as receiver. The second row has no username or picture, which covers the fallbacks, and
 * its date is plain text that no date parser would have to accept.
 */
const ROWS = [
  {
    username: 'bea',
    master_id: '31',
    message: 'see you',
    profile_pic: 'https://pics.test/bea.png',
    date_time: '2025-03-10 12:01',
    from_user_id: '9',
    to_user_id: '7',
  },
  { master_id: '32', message: 'hi', date_time: 'yesterday', from_user_id: '7', to_user_id: '8' },
];

/**
 * Signs in member 7 with English texts and renders the tab. The answer is a function rather than a
 * value because it is asked again on each load.
 */
function openChats(answer: () => unknown) {
  const env = setupTest({
    store: { UserID: ['s', '7'], en: ['s', 'en'] },
    service: { get_chat_user_listing: answer },
  });
  // The chat tab lives in the home shell, so it stands in for that route here.
  return { ...env, ...renderScreen('HomePage', ChatScreen) };
}

/**
 * Gives name and message of row i as the raw children, so a missing name is seen as an empty text
 * rather than as a missing element.
 */
const rowTexts = (i: number) => [
  screen.getByTestId(`chat.row.${i}.name`).props.children,
  screen.getByTestId(`chat.row.${i}.message`).props.children,
];

describe('the chat partner list', () => {
  // The answer is held back for 800 ms of fake time, so the dots are looked for before the clock
  // moves and the empty state after exactly that time.
  it('shows the dots while loading, then the empty state for a member without conversations', async () => {
    openChats(() => ({ json: { status: 1, msg: 'ok', result: [] }, delayMs: 800 }));
    expect(screen.getByTestId('chat.loading')).toBeTruthy();
    await wait(800);
    expect(screen.getByTestId('chat.empty')).toBeTruthy();
    expect(screen.getByText('No chats yet')).toBeTruthy();
  });

  it('an empty chat list points to the team, where conversations start', async () => {
    const { stack } = openChats(() => ({ status: 1, msg: 'ok', result: [] }));
    await wait(0);
    expect(
      screen.getByText('Open your team and tap a member to start a conversation.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to my team' }));
    await wait(0);
    expect(stack()).toEqual(['HomePage', 'ViewTeamScreen']);
  });

  it('shows one row per partner with name, time and last message; no name shows empty', async () => {
    const { service } = openChats(() => ({ status: 1, msg: 'ok', result: ROWS }));
    await wait(0);
    // The id comes from the stored UserID, not from a row.
    expect(service.requests('get_chat_user_listing')[0].fields.user_id).toBe('7');
    expect(rowTexts(0)).toEqual(['bea', 'see you']);
    expect(screen.getByText('2025-03-10 12:01')).toBeTruthy();
    expect(rowTexts(1)).toEqual(['', 'hi']);
    // The first row passes its address on as it stands, while the second falls back to a bundled
    // picture, whose source is searched as text for the file name.
    const pictures = [0, 1].map(
      (i) => within(screen.getByTestId(`chat.row.${i}`)).UNSAFE_getByType(Image).props.source,
    );
    expect(pictures[0]).toEqual({ uri: 'https://pics.test/bea.png' });
    expect(JSON.stringify(pictures[1])).toContain('profileimage.jpg');
  });

  // The flag is flipped before the retry is pressed, so the same answer function fails once and
  // then succeeds. The list has no rows to fall back on here, which is why the failure takes the
  // whole panel.
  it('a failed load is an error with a retry, never "no chats"; the retry fills the list', async () => {
    let fail = true;
    const { fakes } = openChats(() =>
      fail ? { status: 500, text: 'Internal error' } : { status: 1, msg: 'ok', result: ROWS },
    );
    await wait(0);
    expect(screen.queryByTestId('chat.loading')).toBeNull();
    expect(screen.queryByTestId('chat.empty')).toBeNull();
    // One message: the panel says the service failed, no toast beside it.
    expect(screen.getByTestId('chat.error')).toHaveTextContent(
      'The service could not answer right now. Please try again later.',
      { exact: false },
    );
    expect(toasts()).toEqual([]);
    // A server error is recorded as a crash report, once; the refusals further down record none.
    expect(fakes.crash.recorded).toHaveLength(1);
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await wait(0);
    expect(rowTexts(0)).toEqual(['bea', 'see you']);
  });

  // The reload is started by calling the refresh control's handler directly, in place of a pull
  // gesture. This time the request fails at network level, after a load that filled the list.
  it('a failed reload keeps the rows it had', async () => {
    let fail = false;
    openChats(() => (fail ? { networkError: true } : { status: 1, msg: 'ok', result: ROWS }));
    await wait(0);
    fail = true;
    await act(async () => screen.getByTestId('chat.list').props.refreshControl.props.onRefresh());
    await wait(0);
    expect(rowTexts(0)).toEqual(['bea', 'see you']);
  });

  // The columns are the words for the title, the fields spread into the refusal, and the toast
  // expected. Without a msg the general service text stands in.
  it.each([
    ['its reason', { msg: 'Chat is resting' }, 'Chat is resting'],
    ['no reason', {}, 'The service could not answer right now. Please try again later.'],
  ])(
    'a refused reload with %s says so and keeps the rows it had, not the refusal’s',
    async (_, why, toast) => {
      let refuse = false;
      const { fakes } = openChats(() =>
        refuse
          ? { status: 0, ...why, result: [{ ...ROWS[0], message: 'from the refusal' }] }
          : { status: 1, msg: 'ok', result: ROWS },
      );
      await wait(0);
      refuse = true;
      await act(async () => screen.getByTestId('chat.list').props.refreshControl.props.onRefresh());
      await wait(0);
      expect(toasts()).toEqual([toast]);
      expect(rowTexts(0)).toEqual(['bea', 'see you']);
      expect(screen.queryByText('from the refusal')).toBeNull();
      expect(fakes.crash.recorded).toHaveLength(0);
    },
  );

  it('a first load refused with HTTP 200 is an error with a retry, never "no chats"', async () => {
    // Good rows come along with status 0, so this shows that the status decides and not the
    // presence of a result. The reason appears in the panel, since there are no rows to keep.
    openChats(() => ({ status: 0, msg: 'Chat is resting', result: ROWS }));
    await wait(0);
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('chat.row.0')).toBeNull();
    expect(screen.queryByTestId('chat.empty')).toBeNull();
    expect(screen.getByTestId('chat.error')).toHaveTextContent('Chat is resting', { exact: false });
  });
});

describe('opening a conversation from the chat list', () => {
  // Row 1 is the one without a username, so its name is stored as the text "null", while its ids
  // 32, 7 and 8 go in unchanged.
  it('stores the row under the four keys ("null" where absent) and pushes the conversation', async () => {
    const { stack } = openChats(() => ({ status: 1, msg: 'ok', result: ROWS }));
    await wait(0);
    fireEvent.press(screen.getByTestId('chat.row.1'));
    expect(
      [Keys.chatmasterID, Keys.UserName, Keys.fromUserId, Keys.toUserId].map((k) => prefs.get(k)),
    ).toEqual(['32', 'null', '7', '8']);
    expect(stack()).toEqual(['HomePage', 'ChatDetails']);
  });

  it("starts loading the tapped conversation's messages with the tap", async () => {
    const { service } = openChats(() => ({ status: 1, msg: 'ok', result: ROWS }));
    await wait(0);
    fireEvent.press(screen.getByTestId('chat.row.0'));
    // Nothing is awaited between the tap and this check, so the request has to start within the
    // tap itself. Row 0 came from 9 to 7, but the request turns it round: the member's own 7 is
    // the sender and the partner 9 the receiver.
    expect(service.requests('get_chat_msg_list').map((r) => r.fields)).toEqual([
      expect.objectContaining({ master_id: '31', from_user_id: '7', to_user_id: '9' }),
    ]);
  });

  it('coming back reloads the list, so the message just sent is the last one shown', async () => {
    let last = 'see you';
    const { service, nav } = openChats(() => ({
      status: 1,
      msg: 'ok',
      result: [{ ...ROWS[0], message: last }],
    }));
    await wait(0);
    fireEvent.press(screen.getByTestId('chat.row.0'));
    await wait(0);
    // Changed while the conversation covers the list, so "hello" can reach the row only through a
    // second load.
    last = 'hello';
    await act(async () => nav.current?.goBack());
    await wait(0);
    expect(service.requests('get_chat_user_listing')).toHaveLength(2);
    expect(rowTexts(0)).toEqual(['bea', 'hello']);
  });

  it('back from the profile screen reads the picture again but does not reload', async () => {
    const { service, nav } = openChats(() => ({ status: 1, msg: 'ok', result: ROWS }));
    await wait(0);
    fireEvent.press(screen.getByTestId('chat.profile'));
    // The new picture is stored while the profile screen is on top, and the tab has to show it on
    // return. The count of one request shows that this needs no list load, as no conversation was
    // opened.
    act(() => prefs.set(Keys.profileImage, 'https://pics.test/me.png'));
    await act(async () => nav.current?.goBack());
    await wait(0);
    expect(service.requests('get_chat_user_listing')).toHaveLength(1);
    const picture = within(screen.getByTestId('chat.profile')).UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: 'https://pics.test/me.png' });
  });
});

describe('coming back to the chat list after a conversation begun elsewhere', () => {
  /** An empty chat list whose next load holds the conversation begun on the team screen. */
  async function fromTheEmptyList() {
    // Stays false until the test calls begin, so the first load finds an empty list and later ones
    // find ROWS.
    let begun = false;
    const env = setupTest({
      store: { UserID: ['s', '7'], en: ['s', 'en'] },
      service: {
        get_chat_user_listing: () => ({ status: 1, msg: 'ok', result: begun ? ROWS : [] }),
        referal_team_list: () => teamAnswer(FIVE),
        get_chat_msg_list: () => ({ status: 1, msg: 'ok', result: [] }),
      },
    });
    // The team screen is rendered for real here, because the tests press its tabs and its members'
    // chat buttons.
    const utils = renderScreen('HomePage', ChatScreen, { real: { ViewTeamScreen } });
    await wait(0);
    expect(screen.getByTestId('chat.empty')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to my team' }));
    await wait(0);
    return { ...env, ...utils, begin: () => (begun = true) };
  }
  const back = async (nav: ReturnType<typeof renderScreen>['nav']) => {
    await act(async () => nav.current?.goBack());
    await wait(0);
  };

  // The columns are the words for the title, the tabs to press first, and how many steps back lead
  // to the tab again.
  it.each([
    // The active list gives its place to the conversation, the inactive one stays beneath it.
    ['the active list', [], 1],
    ['the inactive list', ['team.tab.inactive'], 2],
  ])('a conversation opened from %s shows when the member is back', async (_, tabs, backs) => {
    const { service, nav, stack, begin } = await fromTheEmptyList();
    for (const tab of tabs) fireEvent.press(screen.getByTestId(tab));
    await wait(0);
    fireEvent.press(screen.getByTestId('team.member.0.chat'));
    await wait(0);
    expect(stack().at(-1)).toBe('ChatDetails');
    // The service learns of the conversation after the list was left, so the rows checked below
    // can come only from the load made on return.
    begin();
    for (let i = 0; i < backs; i++) await back(nav);
    expect(stack()).toEqual(['HomePage']);
    // One request for the first, empty load and one for the return.
    expect(service.requests('get_chat_user_listing')).toHaveLength(2);
    expect(rowTexts(0)).toEqual(['bea', 'see you']);
  });

  // The counterpart to the cases above: visiting the team is not enough to cause a load, opening a
  // conversation is.
  it('back from the team without opening a conversation does not reload', async () => {
    const { service, nav } = await fromTheEmptyList();
    await back(nav);
    expect(service.requests('get_chat_user_listing')).toHaveLength(1);
    expect(screen.getByTestId('chat.empty')).toBeTruthy();
  });

  it('a conversation opened while the list was away is taken in once: the next return does not reload', async () => {
    const { service, nav, begin } = await fromTheEmptyList();
    fireEvent.press(screen.getByTestId('team.member.0.chat'));
    begin();
    await back(nav);
    fireEvent.press(screen.getByTestId('chat.profile'));
    await wait(0);
    await back(nav);
    // The first return makes the second request. The trip to the profile adds none, because the
    // conversation opened earlier has already been accounted for.
    expect(service.requests('get_chat_user_listing')).toHaveLength(2);
  });
});
