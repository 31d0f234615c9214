import { act, fireEvent, screen } from '@testing-library/react-native';

import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import { prefs } from '../../store';
import type { PrefKind, PrefValue } from '../../store/encoding';
import { lastToast, renderScreen, setupTest } from '../../test/renderScreen';
import type { FakeHandler } from '../../test/fakeService';
import { shownText } from '../../test/shownText';
import { Dashboard } from './Dashboard';

const NOW = new Date(2024, 4, 10, 12, 0, 0);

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

function open(
  service: Record<string, FakeHandler> = {},
  store: Record<string, [PrefKind, PrefValue]> = {},
) {
  const env = setupTest({
    store: { UserID: ['s', '42'], ...store },
    service: {
      get_current_rate: () => ({ json: rate(), delayMs: 100 }),
      referal_team_list: () => ({ json: team(), delayMs: 150 }),
      ...service,
    },
  });
  const view = renderScreen('HomePage', Dashboard);
  return { ...env, ...view };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const text = (id: string) => screen.getByTestId(id).props.children;
const balance = () => shownText('dashboard.balance');
const raw = () => prefs.backendInUse.readAll();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  CounterMethods.reset();
});
afterEach(() => {
  CounterMethods.reset();
  jest.useRealTimers();
});

describe('opening the dashboard', () => {
  it('sends both requests at once with the member id, under the loading layer', async () => {
    const { service } = open();
    expect(screen.getByTestId('dashboard.loading')).toBeTruthy();
    await advance(0);
    expect(service.requests('get_current_rate')[0].fields).toMatchObject({ id: '42' });
    expect(service.requests('referal_team_list')[0].fields).toMatchObject({ id: '42' });
    expect(service.requests('get_current_rate')[0].headers['accept-language']).toBe('en');
    // The first reply handled clears the shared flag.
    await advance(100);
    expect(screen.queryByTestId('dashboard.loading')).toBeNull();
  });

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
    await prefs.flush();
    expect(raw()).toMatchObject({
      ActiveCount: expect.any(String),
      CurrentSpeed: expect.any(String),
    });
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
    expect(screen.getByTestId('dashboard.launchBar').props.accessibilityValue.now).toBe(40);
  });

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
    expect(CounterMethods.timerStarted).toBe(true);
    expect(CounterMethods.durationValue1.get()).toBe(14 * 3600);
    expect(CounterMethods.currentRate).toBe(1.75);
    expect(balance()).toBe('120.50000');
    await advance(1000);
    expect(CounterMethods.durationValue1.get()).toBe(14 * 3600 - 1);
    expect(balance()).toBe('120.50049');
  });

  it('no active run: the service balance is shown and the counter is not touched', async () => {
    open({ get_current_rate: () => rate({ mining_status: '0', mining_balance: '88.00000' }) });
    await advance(100);
    expect(balance()).toBe('88.00000');
    expect(CounterMethods.timerStarted).toBe(false);
    expect(CounterMethods.incrementedBalance.get()).toBe('');
    expect(CounterMethods.currentRate).toBe(1.75);
  });

  it('a second visit during a run does not make the countdown or the balance jump', async () => {
    const first = open();
    await advance(5000);
    first.unmount();
    const before = [CounterMethods.durationValue1.get(), CounterMethods.incrementedBalance.get()];
    open({ get_current_rate: () => rate({ mining_balance: '999', current_mining_speed: '2.0' }) });
    await advance(0);
    expect([CounterMethods.durationValue1.get(), CounterMethods.incrementedBalance.get()]).toEqual(
      before,
    );
    expect(CounterMethods.currentRate).toBe(2);
    expect(prefs.get({ name: 'CurrentBalance', kind: 's' })).toBe('999');
  });
});

describe('a run the service reports over', () => {
  it('stops a run the counter was still counting and forgets its end', async () => {
    CounterMethods.startRun({ balance: '', seconds: 20, rate: 0 });
    open({ get_current_rate: () => rate({ mining_status: '0' }) });
    await advance(100);
    expect(CounterMethods.timerStarted).toBe(false);
    expect(CounterMethods.runEndsAt.get()).toBeNull();
  });

  it('leaves alone a run started while its request was on the way', async () => {
    open({ get_current_rate: () => ({ json: rate({ mining_status: '0' }), delayMs: 500 }) });
    await advance(100);
    CounterMethods.startRun({ balance: '', seconds: 86_400, rate: 0 }); // the mining screen's start
    await advance(400);
    expect(CounterMethods.timerStarted).toBe(true);
    expect(CounterMethods.runEndsAt.get()).not.toBeNull();
  });

  it('an answer without a status changes nothing about the run', async () => {
    CounterMethods.startRun({ balance: '', seconds: 20, rate: 0 });
    open({ get_current_rate: () => rate({ mining_status: undefined }) });
    await advance(100);
    expect(CounterMethods.timerStarted).toBe(true);
  });
});

describe('refusals and failures', () => {
  it('a status other than 1 shows the message and stores nothing', async () => {
    open({
      get_current_rate: () => ({ status: 0, msg: 'Unknown member' }),
      referal_team_list: () => ({ status: 2, msg: 'No team' }),
    });
    await advance(200);
    expect(lastToast()).toBe('No team');
    expect(prefs.keys()).toEqual(['UserID']);
    expect(CounterMethods.timerStarted).toBe(false);
    expect(screen.queryByTestId('dashboard.loading')).toBeNull();
  });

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
      const earlier = part === 'rate' ? earlierRate : earlierTeam;
      open(broken, { ...earlierRate, ...earlierTeam } as never);
      await advance(200);
      for (const [name, [kind, value]] of Object.entries(earlier))
        expect(prefs.get({ name, kind } as never)).toBe(value);
      expect(lastToast()).toBe('Something went wrong. Check your connection and try again.');
      expect(screen.getByTestId(`dashboard.${part}Stale`)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      if (part === 'rate') {
        expect(screen.getByTestId('dashboard.gameBalance')).toHaveTextContent('0');
        expect(CounterMethods.timerStarted).toBe(false);
      } else expect(screen.getByTestId('dashboard.active')).toHaveTextContent('0');
    },
  );

  it('a failed reply clears the shared layer too, and a retry of that load alone puts it back', async () => {
    const { service } = open({ get_current_rate: () => ({ networkError: true, delayMs: 50 }) });
    await advance(50);
    expect(screen.queryByTestId('dashboard.loading')).toBeNull();
    await advance(100);
    service.on('get_current_rate', () => ({ json: rate(), delayMs: 300 }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('dashboard.loading')).toBeTruthy();
    expect(service.requests('referal_team_list')).toHaveLength(1);
    await advance(300);
    expect(screen.queryByTestId('dashboard.loading')).toBeNull();
    expect(text('dashboard.rate.value')).toBe('1.75');
  });

  it('a reply after the dashboard closed is still stored and still feeds the counter', async () => {
    const { unmount } = open();
    unmount();
    await advance(200);
    expect(prefs.get({ name: 'm_Status', kind: 's' })).toBe('1');
    expect(CounterMethods.timerStarted).toBe(true);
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
  ])('%s pushes %s', async (id, route) => {
    const { stack } = open();
    await advance(200);
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(stack()).toEqual(['HomePage', route]);
  });

  it('the team tap starts loading the team the next screen lists, before that screen is there', async () => {
    const { service } = open();
    await advance(200);
    const before = service.requests('referal_team_list').length;
    await act(async () => fireEvent.press(screen.getByTestId('dashboard.viewTeam')));
    const started = service.requests('referal_team_list').slice(before);
    expect(started).toHaveLength(1);
    expect(started[0].fields.id).toBe('42');
  });
});
