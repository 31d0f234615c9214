/*
 * Renders the dashboard against a fake service, a seeded store and a fake clock, then checks what
 * it stores, shows, marks and hands to the shared counter. `open` seeds member 42 and default
 * answers, `advance` moves the clock so that replies and counter ticks arrive, and the assertions
 * read the screen, `prefs`, the service's request log and `CounterMethods`. The groups go from a
 * normal opening through the counter, unreadable balances, finished runs, failures and figures of
 * an earlier visit to navigation. Counter and connectivity outlive a rendered screen, so hooks put
 * them back between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { connectivity } from '../../ApiConnection';
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import { Keys, prefs } from '../../store';
import type { PrefKind, PrefValue } from '../../store/encoding';
import { lastToast, renderScreen, setupTest } from '../../test/renderScreen';
import type { FakeHandler } from '../../test/fakeService';
import { shownText } from '../../test/shownText';
import { Dashboard } from './Dashboard';

/**
 * Months count from 0, so this is noon on 10 May 2024, local time. The default run start of 02:00
 * that day is then exactly 10 hours ago, which the countdown figures below rely on.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0);

/**
 * A usable rate answer with a run under way. `over` is spread last, so a test can change one
 * figure, or pass undefined to make it count as left out.
 */
const rate = (over: Record<string, unknown> = {}) => ({
  status: 1,
  msg: 'ok',
  current_mining_speed: '1.75',
  maximum_rate: '6.0',
  mining_balance: '120.50000',
  game_balance: '35',
  mining_status: '1',
  mining_start_at: '2024-05-10 02:00:00',
  ...over,
});
/**
 * `over` changes the inner `result`, not the envelope. The member's own team (3 active, 7
 * inactive) and the project's miners ('300') are separate figures with different types, and they
 * end up under different keys.
 */
const team = (over: Record<string, unknown> = {}) => ({
  status: 1,
  msg: 'ok',
  result: {
    total_users: '1000',
    total_users_percentage: 40.0,
    active_miners: '300',
    active_miners_percentage: 15.5,
    active_users: 3,
    inactive_users: 7,
    ...over,
  },
});

/**
 * A test's own handlers and stored values are spread after the defaults and win. Overriding a
 * handler also replaces its delay: one that returns a bare body has its reply handled by
 * `advance(0)`, while the `{ json, delayMs }` form holds it back.
 */
function open(
  service: Record<string, FakeHandler> = {},
  store: Record<string, [PrefKind, PrefValue]> = {},
) {
  const env = setupTest({
    store: { UserID: ['s', '42'], ...store },
    service: {
      // The rate reply comes at 100 ms and the team reply at 150 ms. The gap lets a test stop
      // between the two, and it fixes the order in which their figures are written.
      get_current_rate: () => ({ json: rate(), delayMs: 100 }),
      referal_team_list: () => ({ json: team(), delayMs: 150 }),
      ...service,
    },
  });
  const view = renderScreen('HomePage', Dashboard);
  return { ...env, ...view };
}

/**
 * The async form lets promise callbacks run between timers. A reply passes through both, so moving
 * the clock synchronously would leave it half handled.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Reads the raw `children` prop, so the element must hold one string as its single child; a count
 * drawn as a number would come back as 3, not '3'.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/** The failed panel says exactly these lines (the text as drawn, line breaks kept). */
const panelSays = (...lines: string[]) =>
  expect(
    within(screen.getByTestId('dashboard.error')).getByText(lines.join('\n'), {
      // The default normalizer collapses whitespace, which would turn the line break between two
      // messages into a space and make the joined text fail to match.
      normalizer: (drawn) => drawn,
    }),
  ).toBeOnTheScreen();
const balance = () => shownText('dashboard.balance');
const raw = () => prefs.backendInUse.readAll();

// The clock is faked before the counter is reset, so whatever a test starts afterwards runs on
// fake time from NOW.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  CounterMethods.reset();
});
// The counter is shared by the whole module and a run survives an unmount, so it is reset here
// too. That happens while the fake clock, on which the run was started, is still installed.
afterEach(() => {
  CounterMethods.reset();
  jest.useRealTimers();
});

describe('opening the dashboard', () => {
  it('sends both requests at once with the member id, under the loading layer', async () => {
    const { service } = open();
    expect(screen.getByTestId('dashboard.loading')).toBeTruthy();
    // Moving by 0 ms lets the requests go out without reaching either reply, so both are seen in
    // flight together.
    await advance(0);
    expect(service.requests('get_current_rate')[0].fields).toMatchObject({ id: '42' });
    expect(service.requests('referal_team_list')[0].fields).toMatchObject({ id: '42' });
    expect(service.requests('get_current_rate')[0].headers['accept-language']).toBe('en');
    // The first reply handled clears the shared flag.
    await advance(100);
    expect(screen.queryByTestId('dashboard.loading')).toBeNull();
  });

  // The first six writes come from the rate answer at 100 ms and the last six from the team answer
  // at 150 ms. The kinds matter as much as the values: 's' keeps the service's text, such as
  // '120.50000', while 'f' and 'i' hold numbers.
  it('stores the twelve figures with their types, in order, after both answers', async () => {
    const set = jest.spyOn(prefs, 'set');
    open();
    await advance(200);
    const written = set.mock.calls.map(([key, value]) => [key.name, key.kind, value]);
    expect(written).toEqual([
      ['CurrentSpeed', 'f', 1.75],
      ['CurrentBalance', 's', '120.50000'],
      ['GameBalance', 's', '35'],
      ['m_Status', 's', '1'],
      ['m_StartTime', 's', '2024-05-10 02:00:00'],
      ['maximum_rate', 's', '6.0'],
      ['TotalUser', 's', '1000'],
      ['ActiveUser', 's', '300'],
      ['totalUsersPercentage', 'f', 40],
      ['activeUserPercentage', 'f', 15.5],
      ['ActiveCount', 'i', 3],
      ['InactiveCount', 'i', 7],
    ]);
    // Flushing first makes the backend itself the thing checked, where even the numeric figures
    // are held as strings.
    await prefs.flush();
    expect(raw()).toMatchObject({
      ActiveCount: expect.any(String),
      CurrentSpeed: expect.any(String),
    });
    // The spy sits on the shared `prefs` object, so it is taken off before other tests write
    // through it.
    set.mockRestore();
  });

  it('shows the figures: rate, game balance, team counts, members above the launch bar', async () => {
    open();
    await advance(200);
    expect(text('dashboard.rate.value')).toBe('1.75');
    expect(text('dashboard.gameBalance.value')).toBe('35');
    expect([
      text('dashboard.active'),
      text('dashboard.inactive'),
      text('dashboard.members'),
    ]).toEqual(['3', '7', '1000']);
    // 40 is `total_users_percentage`, the share for the launch bar; the member count of 1000 is a
    // separate figure.
    expect(screen.getByTestId('dashboard.launchBar').props.accessibilityValue.now).toBe(40);
  });

  // The clock is not moved, so no reply has been handled and nothing but the member id is stored:
  // these are the fallbacks.
  it('before the replies: 0.0, 0 and an empty bar', () => {
    open();
    expect(text('dashboard.rate.value')).toBe('0.0');
    expect(text('dashboard.gameBalance.value')).toBe('0');
    expect([
      text('dashboard.active'),
      text('dashboard.inactive'),
      text('dashboard.members'),
    ]).toEqual(['0', '0', '0']);
  });
});

describe('the counter', () => {
  it('resumes an active run from its start (10 h ago): 14 h left, the service balance, the rate', async () => {
    open();
    await advance(100);
    // A run lasts 24 hours. Started 10 hours ago, it has 14 × 3600 = 50400 seconds left, plus the
    // one second explained below.
    expect(CounterMethods.timerStarted).toBe(true);
    // The start time has whole seconds: the run is only sure to be over a second after it.
    expect(CounterMethods.durationValue1.get()).toBe(14 * 3600 + 1);
    expect(CounterMethods.currentRate).toBe(1.75);
    expect(balance()).toBe('120.50000');
    await advance(1000);
    expect(CounterMethods.durationValue1.get()).toBe(14 * 3600);
    // The rate is per hour: 1.75 / 3600 is about 0.000486 a second, so one tick takes 120.50000 to
    // 120.50049 at five decimals.
    expect(balance()).toBe('120.50049');
  });

  it('no active run: the service balance is shown and the counter is not touched', async () => {
    open({ get_current_rate: () => rate({ mining_status: '0', mining_balance: '88.00000' }) });
    await advance(100);
    expect(balance()).toBe('88.00000');
    expect(CounterMethods.timerStarted).toBe(false);
    // With status '0' the page draws the service's balance itself, so the counter's own balance
    // stays empty. The rate is still handed over, ready for a later run.
    expect(CounterMethods.incrementedBalance.get()).toBe('');
    expect(CounterMethods.currentRate).toBe(1.75);
  });

  // The count goes on after the unmount. A second answer during the run may update the rate and
  // the stored balance, but it must not seed the count again, or the figures on screen would jump
  // to 999.
  it('a second visit during a run does not make the countdown or the balance jump', async () => {
    const first = open();
    await advance(5000);
    first.unmount();
    const before = [CounterMethods.durationValue1.get(), CounterMethods.incrementedBalance.get()];
    open({ get_current_rate: () => rate({ mining_balance: '999', current_mining_speed: '2.0' }) });
    // Moving by 0 ms handles the second answer without letting another tick pass, so the count can
    // be compared exactly with its value before.
    await advance(0);
    expect([CounterMethods.durationValue1.get(), CounterMethods.incrementedBalance.get()]).toEqual(
      before,
    );
    expect(CounterMethods.currentRate).toBe(2);
    expect(prefs.get({ name: 'CurrentBalance', kind: 's' })).toBe('999');
  });
});

describe('a balance the app cannot read', () => {
  it.each<[string, string, string | undefined, string, string, boolean]>([
    // name, status, stored balance, shown, shown a second later, marked
    ['no run, a readable balance stored', '0', '50.00000', '50.00000', '50.00000', true],
    ['no run, none readable before', '0', undefined, '1,234.5', '1,234.5', false],
    [
      'a run, a readable balance stored: it counts on from it',
      '1',
      '50.00000',
      '50.00000',
      '50.00049',
      true,
    ],
    [
      'a run, none readable before: the service’s text, not counted',
      '1',
      undefined,
      '1,234.5',
      '1,234.5',
      false,
    ],
  ])('%s', async (_, status, stored, shown, later, marked) => {
    // The answer has no delay, so a run starts counting at once and its first tick falls at 1000
    // ms. The reads at 200 ms and 1200 ms therefore lie on either side of a single tick: 50.00000,
    // then 50.00049.
    open(
      { get_current_rate: () => rate({ mining_status: status, mining_balance: '1,234.5' }) },
      stored === undefined ? {} : { CurrentBalance: ['s', stored] },
    );
    await advance(200);
    // A readable stored balance survives the unreadable '1,234.5'; with none stored, the service's
    // text is kept as it came.
    expect(prefs.get(Keys.CurrentBalance)).toBe(stored ?? '1,234.5');
    expect(balance()).toBe(shown);
    expect(screen.queryByTestId('dashboard.balanceStale') !== null).toBe(marked);
    await advance(1000);
    expect(balance()).toBe(later);
  });

  it('a readable answer on the next visit replaces the stand-in, without moving the countdown, and drops the mark', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // visit's answer.
    let balanceText = '';
    open(
      { get_current_rate: () => rate({ mining_balance: balanceText }) },
      { CurrentBalance: ['s', '100.00000'] },
    );
    await advance(1200);
    expect(screen.getByTestId('dashboard.balanceStale')).toBeOnTheScreen();
    // One tick has passed by 1200 ms and the next is due at 2000 ms. The second visit is checked
    // at 1400 ms, so an unmoved countdown must match exactly and the new balance has had nothing
    // added yet.
    const left = CounterMethods.durationValue1.get();
    balanceText = '120.50000';
    screen.unmount();
    // Rendered directly instead of through `open`, which would set up the store and service again
    // and lose the balance kept by the first visit.
    renderScreen('HomePage', Dashboard);
    await advance(200);
    expect(CounterMethods.durationValue1.get()).toBe(left);
    expect(balance()).toBe('120.50000');
    expect(prefs.get(Keys.CurrentBalance)).toBe('120.50000');
    expect(screen.queryByTestId('dashboard.balanceStale')).toBeNull();
  });
});

describe('a run the service reports over', () => {
  it('stops a run the counter was still counting and forgets its end', async () => {
    // A run of 20 seconds cannot finish within the 100 ms waited here, so if it has stopped, the
    // service's status '0' stopped it.
    CounterMethods.startRun({ balance: '', seconds: 20, rate: 0 });
    open({ get_current_rate: () => rate({ mining_status: '0' }) });
    await advance(100);
    expect(CounterMethods.timerStarted).toBe(false);
    expect(CounterMethods.runEndsAt.get()).toBeNull();
  });

  it('leaves alone a run started while its request was on the way', async () => {
    // The reply is held until 500 ms and the run starts at 100 ms. The "no run" answer then
    // belongs to a request older than the run, and acting on it would cancel a run just begun.
    open({ get_current_rate: () => ({ json: rate({ mining_status: '0' }), delayMs: 500 }) });
    await advance(100);
    CounterMethods.startRun({ balance: '', seconds: 86_400, rate: 0 }); // the mining screen's start
    await advance(400);
    expect(CounterMethods.timerStarted).toBe(true);
    expect(CounterMethods.runEndsAt.get()).not.toBeNull();
  });

  it('an answer without a status changes nothing about the run', async () => {
    CounterMethods.startRun({ balance: '', seconds: 20, rate: 0 });
    // Without a status the answer fails `rateAnswerUsable`, so it counts neither as "no run" nor
    // as a run to resume.
    open({ get_current_rate: () => rate({ mining_status: undefined }) });
    await advance(100);
    expect(CounterMethods.timerStarted).toBe(true);
  });
});

describe('refusals and failures', () => {
  it('a status other than 1 shows each message in the failed panel and stores nothing', async () => {
    open({
      get_current_rate: () => ({ status: 0, msg: 'Unknown member' }),
      referal_team_list: () => ({ status: 2, msg: 'No team' }),
    });
    await advance(200);
    // The panel is the one message of each failure: no toast beside it.
    expect(lastToast()).toBeUndefined();
    panelSays('Unknown member', 'No team');
    // `UserID` is what `open` seeded; finding it alone shows that neither refusal wrote anything.
    expect(prefs.keys()).toEqual(['UserID']);
    expect(CounterMethods.timerStarted).toBe(false);
    expect(screen.queryByTestId('dashboard.loading')).toBeNull();
  });

  // Two different failures at once: a word where a number is due, and a lost connection. Both are
  // recorded, so two entries are expected.
  it('an answer with wrong types is recorded, clears the layer and stores nothing', async () => {
    const { fakes } = open({
      referal_team_list: () => team({ total_users_percentage: 'forty' }),
      get_current_rate: () => ({ networkError: true }),
    });
    await advance(200);
    expect(fakes.crash.recorded).toHaveLength(2);
    expect(prefs.keys()).toEqual(['UserID']);
    expect(screen.queryByTestId('dashboard.loading')).toBeNull();
  });

  // These differ from the fixtures on purpose (2.5 against 1.75, '9' against '35', 4 against 3),
  // so a figure overwritten by mistake shows up.
  const earlierRate = { CurrentSpeed: ['f', 2.5], GameBalance: ['s', '9'], m_Status: ['s', '0'] };
  const earlierTeam = { ActiveCount: ['i', 4], InactiveCount: ['i', 6], TotalUser: ['s', '800'] };
  it.each([
    [
      'a rate answer without the rate',
      { get_current_rate: () => rate({ current_mining_speed: undefined }) },
      'rate',
    ],
    [
      'a rate that is not a number',
      { get_current_rate: () => rate({ current_mining_speed: 'fast' }) },
      'rate',
    ],
    [
      'a rate answer without the game balance',
      { get_current_rate: () => rate({ game_balance: undefined }) },
      'rate',
    ],
    [
      'a team answer without its result',
      { referal_team_list: () => ({ status: 1, msg: 'ok' }) },
      'team',
    ],
    [
      'a team answer without the counts',
      { referal_team_list: () => team({ active_users: undefined, inactive_users: undefined }) },
      'team',
    ],
  ] as const)(
    '%s leaves the stored figures as they were, marks the shown ones and says so',
    async (_name, broken, part) => {
      // One load is broken in each row and the other answers normally, so only the broken part's
      // earlier figures must survive.
      const earlier = part === 'rate' ? earlierRate : earlierTeam;
      open(broken, { ...earlierRate, ...earlierTeam } as never);
      await advance(200);
      for (const [name, [kind, value]] of Object.entries(earlier))
        expect(prefs.get({ name, kind } as never)).toBe(value);
      expect(lastToast()).toBeUndefined();
      // These answers carry status 1 and the message 'ok', which would say nothing useful as an
      // error, so general words are shown instead.
      panelSays('The service could not answer right now. Please try again later.');
      expect(screen.getByTestId(`dashboard.${part}Stale`)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      // The mark stands on the last figures received, not on zeros.
      if (part === 'rate') {
        expect(screen.getByTestId('dashboard.gameBalance')).toHaveTextContent('9');
        expect(text('dashboard.rate.value')).toBe('2.5');
        // The broken answers still carry status '1', yet no run may start from an answer that is
        // refused as a whole.
        expect(CounterMethods.timerStarted).toBe(false);
      } else {
        expect(screen.getByTestId('dashboard.active')).toHaveTextContent('4');
        expect(text('dashboard.members')).toBe('800');
      }
    },
  );

  it('a failed reply clears the shared layer too, and a retry of that load alone puts it back', async () => {
    const { service } = open({ get_current_rate: () => ({ networkError: true, delayMs: 50 }) });
    // The rate load fails at 50 ms while the team reply is still due at 150 ms, so the layer goes
    // with the first outcome, not the last.
    await advance(50);
    expect(screen.queryByTestId('dashboard.loading')).toBeNull();
    await advance(100);
    service.on('get_current_rate', () => ({ json: rate(), delayMs: 300 }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('dashboard.loading')).toBeTruthy();
    // Still the single team request from opening: a retry repeats the load that failed and leaves
    // the finished one alone.
    expect(service.requests('referal_team_list')).toHaveLength(1);
    await advance(300);
    expect(screen.queryByTestId('dashboard.loading')).toBeNull();
    expect(text('dashboard.rate.value')).toBe('1.75');
  });

  it('a reply after the dashboard closed is still stored and still feeds the counter', async () => {
    const { unmount } = open();
    // The screen closes before either reply is due. Storing and counting must therefore not depend
    // on the component still being mounted.
    unmount();
    await advance(200);
    expect(prefs.get({ name: 'm_Status', kind: 's' })).toBe('1');
    expect(CounterMethods.timerStarted).toBe(true);
  });
});

describe('the last figures received', () => {
  // What an earlier visit stored: the figures an offline visit still has to show.
  const lastVisit = {
    CurrentSpeed: ['f', 4],
    GameBalance: ['s', '149'],
    ActiveCount: ['i', 10],
    InactiveCount: ['i', 4],
    TotalUser: ['s', '1200'],
    totalUsersPercentage: ['f', 48],
  } as const;
  const offline = {
    get_current_rate: () => ({ networkError: true }),
    referal_team_list: () => ({ networkError: true }),
  };
  const shown = () => [
    text('dashboard.rate.value'),
    text('dashboard.gameBalance.value'),
    text('dashboard.active'),
    text('dashboard.inactive'),
    text('dashboard.members'),
  ];
  // The launch bar has its own mark although its figure comes with the team answer, so a failed
  // team load is expected to set two of the three.
  const marks = () =>
    ['rateStale', 'teamStale', 'launchStale'].filter(
      (id) => screen.queryByTestId(`dashboard.${id}`) !== null,
    );
  // Connectivity is shared module state, and true stands for "no connection" here; it is put back
  // for the tests that follow.
  afterEach(() => connectivity.set(false));

  it('show at once, before this visit answers, unmarked', () => {
    open({}, lastVisit as never);
    // Read before the clock moves, so these come from the store at the first render. The rate 4 is
    // drawn as '4.0'.
    expect(shown()).toEqual(['4.0', '149', '10', '4', '1200']);
    expect(marks()).toEqual([]);
  });

  it('stay, marked, when both loads fail, and give way to fresh ones on a retry', async () => {
    const { service } = open(offline, lastVisit as never);
    await advance(200);
    expect(shown()).toEqual(['4.0', '149', '10', '4', '1200']);
    expect(screen.getByTestId('dashboard.launchBar').props.accessibilityValue.now).toBe(48);
    expect(marks()).toEqual(['rateStale', 'teamStale', 'launchStale']);
    // Both failed alike: the panel says it once, and nothing else does.
    panelSays('Something went wrong. Check your connection and try again.');
    expect(lastToast()).toBeUndefined();
    service.on('get_current_rate', () => rate());
    service.on('referal_team_list', () => team());
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advance(200);
    expect(shown()).toEqual(['1.75', '35', '3', '7', '1000']);
    expect(marks()).toEqual([]);
    expect(screen.queryByTestId('dashboard.error')).toBeNull();
  });

  it('a member with nothing stored sees zeros, unmarked, and the failure with its retry', async () => {
    open(offline);
    await advance(200);
    expect(shown()).toEqual(['0.0', '0', '0', '0', '0']);
    // A mark means "received earlier". Zeros were never received, so they go unmarked even though
    // both loads failed.
    expect(marks()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('a dashboard covered when the connection came back fills in once it is in front again', async () => {
    const { service, nav } = open(offline, lastVisit as never);
    act(() => connectivity.set(true));
    await advance(200);
    expect(marks()).toEqual(['rateStale', 'teamStale', 'launchStale']);
    // Pushing the mining screen covers the dashboard but keeps it mounted, so it could react to
    // the connection coming back.
    fireEvent.press(screen.getByTestId('dashboard.toMining'));
    service.on('get_current_rate', () => rate());
    service.on('referal_team_list', () => team());
    act(() => connectivity.set(false));
    await advance(200);
    // Nothing is asked for a screen nobody sees.
    expect(service.requests('get_current_rate')).toHaveLength(1);
    act(() => nav.current?.goBack());
    await advance(200);
    // Two requests each: the failed one from opening and one more on return. Coming back to the
    // front triggers the reload, with no press on the retry button.
    expect(service.requests('get_current_rate')).toHaveLength(2);
    expect(service.requests('referal_team_list')).toHaveLength(2);
    expect(shown()).toEqual(['1.75', '35', '3', '7', '1000']);
    expect(marks()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('what the reader hears', () => {
  it('the Kyn badge and each team count say what their number is', async () => {
    open();
    await advance(200);
    // The label replaces the bare number, so the reader hears what 35 counts and where a press
    // leads.
    expect(screen.getByRole('button', { name: 'Kyn balance 35, about Kyn' })).toBeTruthy();
    expect(screen.getByLabelText('Active members: 3')).toBeTruthy();
    expect(screen.getByLabelText('Inactive members: 7')).toBeTruthy();
  });
});

describe('where the dashboard leads', () => {
  it.each([
    ['dashboard.rate', 'IncreaseM_Screen'],
    ['dashboard.gameBalance', 'earnZelGoldScreen'],
    ['dashboard.profile', 'Profile'],
    ['dashboard.toMining', 'M_Screen'],
    ['dashboard.playNow', 'GamePage'],
    ['dashboard.viewTeam', 'ViewTeamScreen'],
    ['dashboard.viewStats', 'ProjectStats'],
    ['dashboard.history', 'MiningHistory'],
  ])('%s pushes %s', async (id, route) => {
    // Each row opens its own dashboard, so the expected stack is the home route plus the one
    // pushed.
    const { stack } = open();
    await advance(200);
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(stack()).toEqual(['HomePage', route]);
  });

  it('the team tap starts loading the team the next screen lists, before that screen is there', async () => {
    const { service } = open();
    await advance(200);
    // The dashboard loads its own counts with the same request name, so those already sent are
    // left out of the count.
    const before = service.requests('referal_team_list').length;
    await act(async () => fireEvent.press(screen.getByTestId('dashboard.viewTeam')));
    const started = service.requests('referal_team_list').slice(before);
    expect(started).toHaveLength(1);
    expect(started[0].fields.id).toBe('42');
  });
});
