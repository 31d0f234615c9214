// Renders per counter tick in the signed-in home shell (tab bar included), on the dashboard tab
// and on the mining tab: every component render in the shell is read from the renderer's commit
// tree, so only the leaves that show the countdown or the balance (and the texts they draw) may
// render on a tick. A screen, the tab bar or a shared component that subscribes to the counter
// shows up here.
import { liveInstances, recordRenders } from '../src/test/commitTree';
// The renderer must load after the hook is in place.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CounterMethods } from '../src/IntegrationWidget/CounterMethods';
import { HomePage } from '../src/Screens/home/HomePage';
import { renderScreen, setupTest } from '../src/test/renderScreen';

const LEAVES = ['LiveCountdown', 'LiveBalance'] as const;
const TICKS = 20;

const service = {
  get_current_rate: () => ({
    status: 1,
    msg: '',
    current_mining_speed: '1.5',
    maximum_rate: '6.0',
    mining_balance: '10.00000',
    game_balance: '0',
    mining_status: '1',
    mining_start_at: '2024-05-10 02:00:00',
  }),
  referal_team_list: () => ({
    status: 1,
    msg: '',
    result: {
      total_users: '10',
      total_users_percentage: 1.5,
      active_miners: '3',
      active_miners_percentage: 0.5,
      active_users: 3,
      inactive_users: 7,
    },
  }),
};

const bench = (row: Record<string, unknown>) => console.log(`BENCH ${JSON.stringify(row)}`);

/** Renders during TICKS ticks on the tab now shown: outside the leaves, and of the leaves. */
async function measureTab(tab: string) {
  // Answers in, the launch bar's animation over, the counter running.
  await act(() => jest.advanceTimersByTimeAsync(6000));
  expect(CounterMethods.timerStarted).toBe(true);
  const displays = liveInstances(LEAVES);
  expect(displays).toBeGreaterThan(0);

  const log = recordRenders({ within: LEAVES });
  const before = CounterMethods.durationValue1.get();
  for (let i = 0; i < TICKS; i++) await act(() => jest.advanceTimersByTimeAsync(1000));
  log.stop();
  expect(CounterMethods.durationValue1.get()).toBe(before - TICKS);
  expect(log.commits()).toBeGreaterThan(0);

  const counts = log.counts();
  const outside = Object.entries(counts).filter(([name]) => !LEAVES.includes(name as never));
  const outsidePerTick = outside.reduce((s, [, n]) => s + n, 0) / TICKS;
  const ownLeaf = Object.values(log.ownRenders()).reduce((s, n) => s + n, 0);
  const leafPerDisplay = ownLeaf / TICKS / displays;
  const perTick = Object.fromEntries(outside.map(([k, n]) => [k, n / TICKS]));
  bench({
    figure: `${tab} tab: renders per tick outside the counter leaves`,
    value: outsidePerTick,
    budget: 0,
    unit: 'renders',
    runs: TICKS,
    note: outside.length ? `rendered: ${JSON.stringify(perTick)}` : 'whole shell, tab bar included',
  });
  bench({
    figure: `${tab} tab: counter leaf renders per display per tick`,
    value: leafPerDisplay,
    budget: 1,
    unit: 'renders',
    runs: TICKS,
    note: `${displays} live display(s); their texts: ${(counts.LiveCountdown ?? 0) + (counts.LiveBalance ?? 0)} renders in ${TICKS} ticks`,
  });
  expect(perTick).toEqual({});
  expect(leafPerDisplay).toBeLessThanOrEqual(1);
}

it('a tick renders only the counter leaves, on the dashboard tab and on the mining tab', async () => {
  jest.useFakeTimers({ now: new Date(2024, 4, 10, 12, 0, 0) });
  CounterMethods.reset();
  setupTest({
    store: {
      UserID: ['s', '42'],
      m_Status: ['s', '1'],
      CurrentBalance: ['s', '10'],
      CurrentSpeed: ['f', 1.5],
    },
    service,
  });
  renderScreen('HomePage', HomePage);
  let failure: unknown;
  // Both tabs report their figures even when the first misses.
  try {
    await measureTab('dashboard');
  } catch (e) {
    failure = e;
  }
  await act(async () => fireEvent.press(screen.getByTestId('nav.mining')));
  await measureTab('mining');
  if (failure) throw failure;
  CounterMethods.reset();
  jest.useRealTimers();
});
