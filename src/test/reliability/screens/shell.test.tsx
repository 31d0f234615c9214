// The start and mining screens under every broken answer: the splash screen's
// version check, the dashboard's two figure requests and the mining screen.
import { act, screen } from '@testing-library/react-native';

import en from '../../../../assets/translations/en.json';
import { CounterMethods } from '../../../IntegrationWidget/CounterMethods';
import { Dashboard } from '../../../Screens/mining/Dashboard';
import { historyKey } from '../../../store';
import { failurePaths, goodAnswer, NO_ANSWER_KINDS, type RequestRow } from './fixtures';

const rate = goodAnswer('CurrentBalance');
// No run in progress, so the succeeding request leaves the counter idle.
const idleRate = { ...rate, mining_status: '0' };
const team = goodAnswer('referalTeamCount');
const RATE_KEYS = [
  'CurrentSpeed',
  'CurrentBalance',
  'GameBalance',
  'm_Status',
  'm_StartTime',
  'maximum_rate',
  // A rate answer also goes into the signed-in member's mining history.
  historyKey('7').name,
];
const TEAM_KEYS = [
  'TotalUser',
  'ActiveUser',
  'totalUsersPercentage',
  'activeUserPercentage',
  'ActiveCount',
  'InactiveCount',
];
/** A rate the failed step must leave alone. */
const EARLIER_RATE = 0.75;

const counterUntouched = () => {
  expect(CounterMethods.timerStarted).toBe(false);
  expect(CounterMethods.currentRate).toBe(EARLIER_RATE);
};

/** The failed figures are marked and can be fetched again. */
const dashboardFailed = (stale: string[]) => () => {
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  for (const id of stale) expect(screen.getByTestId(id)).toBeOnTheScreen();
};

const mining = (action: string, send: RequestRow['send']): RequestRow => ({
  screen: 'M_Screen',
  action,
  endpoint: 'start_tapping',
  route: 'M_Screen',
  below: ['HomePage'],
  alive: 'mining',
  busy: ['mining.busy', 'mining.waiting'],
  good: goodAnswer('Start_m'),
  prepare: () => CounterMethods.setRate(EARLIER_RATE),
  // The start may have reached the service: asked what happened, it reports no run (at the
  // rate the counter already has, so only the stored rate follows it).
  others: {
    get_current_rate: () => ({ ...idleRate, current_mining_speed: String(EARLIER_RATE) }),
  },
  // The rate answer also goes into the member's mining history.
  mayChange: ['CurrentSpeed', historyKey('7').name],
  toasts: Object.fromEntries(NO_ANSWER_KINDS.map((kind) => [kind, en.start_not_running])),
  send,
  refused: 'msg',
  also: () => {
    counterUntouched();
    // Still "0": the member can tap start again.
    expect(screen.getByTestId('mining.start')).toBeOnTheScreen();
  },
  settleMs: 12_000,
});

const rows: RequestRow[] = [
  {
    screen: 'SplashScreen',
    action: 'opens',
    endpoint: 'get_mobile_app_version',
    route: 'SplashScreen',
    // Routing goes on after 2 seconds whatever the answer: `seen` is true.
    alive: 'route.HomePage',
    good: goodAnswer('getAppVersion'),
    refused: 'msg',
    // An answer after the routing comes to a screen that has gone: recorded, not shown.
    toasts: { hang: null },
    also: () => expect(screen.queryByTestId('splash.update')).toBeNull(),
  },
  {
    screen: 'Dashboard',
    action: 'opens',
    endpoint: 'get_current_rate',
    route: 'HomePage',
    component: Dashboard,
    alive: 'dashboard',
    good: rate,
    others: { referal_team_list: () => team },
    prepare: () => CounterMethods.setRate(EARLIER_RATE),
    refused: 'msg',
    panel: true,
    panelId: 'dashboard.error',
    // The team request succeeds beside it and stores its own figures.
    mayChange: TEAM_KEYS,
    also: () => {
      counterUntouched();
      dashboardFailed(['dashboard.rateStale'])();
      expect(screen.queryByTestId('dashboard.teamStale')).toBeNull();
    },
    settleMs: 6000,
  },
  {
    screen: 'Dashboard',
    action: 'opens',
    endpoint: 'referal_team_list',
    route: 'HomePage',
    component: Dashboard,
    alive: 'dashboard',
    good: team,
    others: { get_current_rate: () => idleRate },
    refused: 'msg',
    panel: true,
    panelId: 'dashboard.error',
    mayChange: RATE_KEYS,
    also: dashboardFailed(['dashboard.teamStale', 'dashboard.launchStale']),
    settleMs: 6000,
  },
  {
    screen: 'Dashboard',
    action: 'opens with no connection (both requests)',
    endpoint: 'get_current_rate',
    route: 'HomePage',
    component: Dashboard,
    alive: 'dashboard',
    good: rate,
    alsoBreaks: ['referal_team_list'],
    others: { referal_team_list: () => team },
    prepare: () => CounterMethods.setRate(EARLIER_RATE),
    refused: 'msg',
    // Both fail alike: the panel says it once.
    panel: true,
    panelId: 'dashboard.error',
    mayChange: TEAM_KEYS,
    crashes: { network: 2, hang: 2, html500: 2, notUtf8: 2, truncated: 2, wrongType: 2 },
    also: (_ctx, kind) => {
      counterUntouched();
      if (kind !== 'refused' && kind !== 'refusedBare')
        dashboardFailed(['dashboard.rateStale', 'dashboard.teamStale'])();
    },
    settleMs: 6000,
  },
  mining('start button, ad watched', async ({ press, fakes }) => {
    await press('mining.start');
    act(() => fakes.ads.fill());
    act(() => fakes.ads.watch());
  }),
  mining('start button, no ad within 10 s', ({ press }) => press('mining.start')),
  {
    screen: 'M_Screen',
    action: 'reminder button',
    endpoint: 'send_reminder',
    route: 'M_Screen',
    below: ['HomePage'],
    alive: 'mining',
    busy: ['mining.busy'],
    good: goodAnswer('sendReminder'),
    send: ({ press }) => press('mining.reminder'),
    refused: 'msg',
  },
];

failurePaths('start and mining screens under broken answers', rows);
