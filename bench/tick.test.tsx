// Renders per counter tick with the dashboard and the mining screen mounted: only the leaves
// that show the countdown or the balance may re-render, never a screen.
import { act } from '@testing-library/react-native';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

import { CounterMethods } from '../src/IntegrationWidget/CounterMethods';
import { Dashboard } from '../src/Screens/mining/Dashboard';
import { M_Screen } from '../src/Screens/mining/m_screen';
import { renderScreen, setupTest } from '../src/test/renderScreen';

// Every component render of a screen (or a part of it) asks for its texts; the leaves never do.
const mockCounts = { screenRenders: 0, leafRenders: 0 };
jest.mock('react-i18next', () => {
  const actual = jest.requireActual('react-i18next');
  return {
    ...actual,
    useTranslation: (...args: unknown[]) => {
      mockCounts.screenRenders += 1;
      return actual.useTranslation(...args);
    },
  };
});
// Each leaf render reads exactly one counter cell.
jest.mock('../src/ui/counter/useCounter', () => {
  const actual = jest.requireActual('../src/ui/counter/useCounter');
  return {
    ...actual,
    useCell: (cell: unknown) => {
      mockCounts.leafRenders += 1;
      return actual.useCell(cell);
    },
    useRemainingSeconds: () => {
      mockCounts.leafRenders += 1;
      return actual.useRemainingSeconds();
    },
    useIncrementedBalance: () => {
      mockCounts.leafRenders += 1;
      return actual.useIncrementedBalance();
    },
  };
});

const commits: Record<string, number> = {};
const onRender: ProfilerOnRenderCallback = (id, phase) => {
  if (phase !== 'mount') commits[id] = (commits[id] ?? 0) + 1;
};
const profiled = (id: string, Screen: ComponentType) =>
  function Profiled() {
    return (
      <Profiler id={id} onRender={onRender}>
        <Screen />
      </Profiler>
    );
  };

const TICKS = 20;
// Dashboard: balance; mining screen: countdown and balance.
const VISIBLE_DISPLAYS = 3;

it('a tick re-renders only the counter leaves', async () => {
  jest.useFakeTimers({ now: new Date(2024, 4, 10, 12, 0, 0) });
  CounterMethods.reset();
  setupTest({
    store: {
      UserID: ['s', '42'],
      m_Status: ['s', '1'],
      CurrentBalance: ['s', '10'],
      CurrentSpeed: ['f', 1.5],
    },
    service: {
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
    },
  });
  renderScreen('HomePage', profiled('Dashboard', Dashboard));
  renderScreen('M_Screen', profiled('M_Screen', M_Screen));
  // Answers in, the launch bar's animation over, the counter running.
  await act(() => jest.advanceTimersByTimeAsync(6000));
  expect(CounterMethods.timerStarted).toBe(true);

  for (const k of Object.keys(commits)) delete commits[k];
  mockCounts.screenRenders = 0;
  mockCounts.leafRenders = 0;
  const before = CounterMethods.durationValue1.get();
  for (let i = 0; i < TICKS; i++) await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(CounterMethods.durationValue1.get()).toBe(before - TICKS);

  const leafPerDisplay = mockCounts.leafRenders / TICKS / VISIBLE_DISPLAYS;
  const screensPerTick = mockCounts.screenRenders / TICKS;
  const commitsPerTick = Object.fromEntries(
    Object.entries(commits).map(([k, v]) => [k, v / TICKS]),
  );
  console.log(
    `BENCH ${JSON.stringify({ figure: 'counter leaf renders per visible display per tick', value: leafPerDisplay, budget: 2, unit: 'renders', runs: TICKS })}\n` +
      `BENCH ${JSON.stringify({ figure: 'screen component renders per tick', value: screensPerTick, budget: 0, unit: 'renders', runs: TICKS })}\n` +
      `BENCH ${JSON.stringify({ figure: 'commits per tick by screen subtree (leaf updates)', value: commitsPerTick.M_Screen ?? 0, budget: null, unit: 'commits', note: JSON.stringify(commitsPerTick) })}`,
  );
  expect(screensPerTick).toBe(0);
  expect(leafPerDisplay).toBeLessThanOrEqual(2);
  CounterMethods.reset();
  jest.useRealTimers();
});
