// Each screen load against the ways a load fails on a phone: no connection, no
// answer in time, a service error, an answer that cannot be read. The member
// always ends with one message, no busy layer, and a way to try again; a retry
// or the connection's return fills the screen in.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Toast from 'react-native-toast-message';

import en from '../../../../assets/translations/en.json';
import { connectivity } from '../../../ApiConnection';
import { CounterMethods } from '../../../IntegrationWidget/CounterMethods';
import type { RouteName } from '../../../navigation/routes';
import { ChatDetails } from '../../../Screens/chat/ChatDetails';
import { ChatScreen } from '../../../Screens/chat/ChatScreen';
import { Dashboard } from '../../../Screens/mining/Dashboard';
import { Profile } from '../../../Screens/profile/Profile';
import { GamePage } from '../../../Screens/games/gamePage';
import { ViewTeamScreen } from '../../../Screens/team/ViewTeam';
import type { FakeAnswer } from '../../fakeService';
import { renderScreen, setupTest } from '../../renderScreen';
import { teamAnswer } from '../../teamFixtures';
import { MEMBER_SEED } from './fixtures';

type Kind = 'offline' | 'timeout' | 'serviceError' | 'unreadable';
const KINDS: Kind[] = ['offline', 'timeout', 'serviceError', 'unreadable'];
const SERVICE_MSG = 'Service is resting';

interface LoadRow {
  name: string;
  route: RouteName;
  component: ComponentType<any>;
  below?: RouteName[];
  /** good answers of every endpoint the screen loads */
  good: Record<string, () => unknown>;
  /** the endpoints made to fail */
  failing: string[];
  /** where the failure is told (the retry button sits in it) */
  errorId: string;
  /** busy layers that must be gone once the load has failed */
  busy: string[];
  /** the service's error reaches the member as its own words (the answer is parsed whatever its code) */
  serviceWords: boolean;
  /** what the member sees once the load went through */
  filled: () => void;
}

const rate = {
  status: 1,
  msg: 'ok',
  current_mining_speed: '1.75',
  maximum_rate: '6.0',
  mining_balance: '120.50000',
  game_balance: '35',
  mining_status: '0',
  mining_start_at: '',
};
const teamCounts = teamAnswer([{ id: '1', username: 'ana', mining_status: '1', master_id: 'm1' }]);

const ROWS: LoadRow[] = [
  {
    name: 'dashboard figures',
    route: 'HomePage',
    component: Dashboard,
    good: { get_current_rate: () => rate, referal_team_list: () => teamCounts },
    failing: ['get_current_rate', 'referal_team_list'],
    errorId: 'dashboard.error',
    busy: ['dashboard.loading'],
    serviceWords: true,
    filled: () => {
      expect(screen.getByTestId('dashboard.gameBalance')).toHaveTextContent('35');
      expect(screen.getByTestId('dashboard.active')).toHaveTextContent('3');
      expect(screen.queryByTestId('dashboard.rateStale')).toBeNull();
      expect(screen.queryByTestId('dashboard.teamStale')).toBeNull();
    },
  },
  {
    name: 'team list',
    route: 'ViewTeamScreen',
    component: ViewTeamScreen,
    below: ['HomePage'],
    good: { referal_team_list: () => teamCounts },
    failing: ['referal_team_list'],
    errorId: 'team.error',
    busy: ['team.loading'],
    // A team list takes no answer with another code than 200.
    serviceWords: false,
    filled: () => expect(screen.getByTestId('team.member.0.name')).toHaveTextContent('ana'),
  },
  {
    name: 'game list',
    route: 'HomePage',
    component: GamePage,
    good: {
      get_user_game_balance: () => ({
        status: 1,
        msg: 'ok',
        game_balance: '15',
        result: [{ game_id: 1, game_balance: 4 }],
      }),
    },
    failing: ['get_user_game_balance'],
    errorId: 'game.error',
    busy: ['game.loading'],
    // The total is parsed whatever the code; the per-game list is not.
    serviceWords: true,
    filled: () => {
      expect(screen.getByTestId('game.balance')).toHaveTextContent('15');
      expect(screen.queryByTestId('game.stale')).toBeNull();
    },
  },
  {
    name: 'chat list',
    route: 'HomePage',
    component: ChatScreen,
    good: {
      get_chat_user_listing: () => ({
        status: 1,
        msg: 'ok',
        result: [{ username: 'bea', master_id: '31', message: 'see you' }],
      }),
    },
    failing: ['get_chat_user_listing'],
    errorId: 'chat.error',
    busy: ['chat.loading'],
    // A chat list refused with another code fails with the body as its message.
    serviceWords: false,
    filled: () => expect(screen.getByTestId('chat.row.0.name')).toHaveTextContent('bea'),
  },
  {
    name: 'conversation',
    route: 'ChatDetails',
    component: ChatDetails,
    below: ['HomePage'],
    good: {
      get_chat_msg_list: () => ({
        status: 1,
        msg: 'ok',
        result: [{ from_user_id: '9', to_user_id: '7', message: 'hi back' }],
      }),
    },
    failing: ['get_chat_msg_list'],
    errorId: 'chat.error',
    busy: ['chat.loading'],
    serviceWords: false,
    filled: () => expect(screen.getByTestId('chat.message.0')).toBeOnTheScreen(),
  },
  {
    name: 'profile',
    route: 'Profile',
    component: Profile,
    below: ['HomePage'],
    good: {
      get_user_profile: () => ({
        status: 1,
        msg: 'ok',
        result: { username: 'bob', email: 'bob@zel.test', profile_pic: '' },
      }),
    },
    failing: ['get_user_profile'],
    errorId: 'profile.error',
    busy: ['profile.loading'],
    serviceWords: true,
    filled: () => expect(screen.getByTestId('profile.username')).toHaveTextContent('bob'),
  },
];

function failing(kind: Kind): FakeAnswer {
  switch (kind) {
    case 'offline':
      // Never reached: a request made offline fails before it goes out.
      return { networkError: true };
    case 'timeout':
      return { json: {}, delayMs: 10 * 60_000 };
    case 'serviceError':
      return { status: 500, json: { status: 0, msg: SERVICE_MSG } };
    case 'unreadable':
      return { text: '<html><body>Bad gateway</body></html>' };
  }
}

const toasts = () =>
  (Toast.show as unknown as jest.Mock).mock.calls.map((c) => (c[0] as { text1: string }).text1);
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function open(row: LoadRow, kind: Kind) {
  let broken = true;
  const service = Object.fromEntries(
    Object.entries(row.good).map(([endpoint, good]) => [
      endpoint,
      () => (broken && row.failing.includes(endpoint) ? failing(kind) : { json: good() }),
    ]),
  );
  const env = setupTest({ store: MEMBER_SEED, service });
  if (kind === 'offline') connectivity.set(true);
  renderScreen(row.route, row.component, { below: row.below });
  return { ...env, mend: () => (broken = false) };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 0, 2, 12, 0, 0) });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (Toast.show as unknown as jest.Mock).mockClear();
  CounterMethods.reset();
});
afterEach(() => {
  connectivity.set(false);
  CounterMethods.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(ROWS.map((row) => [row.name, row] as const))('%s', (_name, row) => {
  it.each(KINDS)(
    '%s: one message, busy cleared, an error state whose retry fills the screen in',
    async (kind) => {
      const { service, mend } = open(row, kind);
      // Within the 15 s limit, whatever the kind.
      await advance(15_000);
      // No connection only when there was none; the service's own words where it sent some.
      const expected =
        kind === 'serviceError' && row.serviceWords
          ? SERVICE_MSG
          : kind === 'offline'
            ? en.request_failed
            : en.service_failed;
      // The failed panel is the one message: no toast beside it.
      expect(toasts()).toEqual([]);
      for (const id of row.busy) expect(screen.queryByTestId(id)).toBeNull();
      expect(screen.queryAllByRole('progressbar')).toEqual([]);
      // It says the failure's own text, not "check your connection" for every failure.
      expect(screen.getByTestId(row.errorId)).toHaveTextContent(expected, { exact: false });
      if (kind === 'offline') {
        for (const endpoint of row.failing) expect(service.requests(endpoint)).toHaveLength(0);
      }

      mend();
      // Offline, the connection's return is the retry; otherwise the member's tap.
      if (kind === 'offline') act(() => connectivity.set(false));
      else fireEvent.press(screen.getByRole('button', { name: en.try_again }));
      await advance(100);
      expect(screen.queryByTestId(row.errorId)).toBeNull();
      row.filled();
    },
    30_000,
  );
});

describe('back online', () => {
  it('reloads only the loads that failed, once per return', async () => {
    const { service } = setupTest({
      store: MEMBER_SEED,
      service: {
        get_current_rate: () => ({ networkError: true }),
        referal_team_list: () => teamCounts,
      },
    });
    renderScreen('HomePage', Dashboard);
    await advance(100);
    expect(screen.getByTestId('dashboard.rateStale')).toBeOnTheScreen();
    act(() => connectivity.set(true));
    act(() => connectivity.set(false));
    await advance(100);
    expect(service.requests('get_current_rate')).toHaveLength(2);
    expect(service.requests('referal_team_list')).toHaveLength(1);
    // Back again after a load that went through: nothing more is sent.
    service.on('get_current_rate', () => rate);
    act(() => connectivity.set(true));
    act(() => connectivity.set(false));
    await advance(100);
    expect(service.requests('get_current_rate')).toHaveLength(3);
    expect(screen.queryByTestId('dashboard.rateStale')).toBeNull();
    act(() => connectivity.set(true));
    act(() => connectivity.set(false));
    await advance(100);
    expect(service.requests('get_current_rate')).toHaveLength(3);
  });

  it('leaves a screen alone while another one covers it', async () => {
    const { service } = setupTest({
      store: MEMBER_SEED,
      service: { referal_team_list: () => ({ networkError: true }) },
    });
    const { nav } = renderScreen('ViewTeamScreen', ViewTeamScreen, { below: ['HomePage'] });
    await advance(100);
    expect(screen.getByTestId('team.error')).toBeOnTheScreen();
    act(() => nav.current?.navigate('Profile' as never));
    await advance(0);
    act(() => connectivity.set(true));
    act(() => connectivity.set(false));
    await advance(100);
    expect(service.requests('referal_team_list')).toHaveLength(1);
  });
});
