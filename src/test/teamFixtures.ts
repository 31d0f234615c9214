// Shared answers of the fake service and set-up for the team and chat screen tests.
import Toast from 'react-native-toast-message';

export interface Member {
  id?: string;
  username?: string;
  profile_pic?: string;
  mining_status?: unknown;
  master_id?: string | null;
}

/** `referal_team_list` as the service answers it. */
export function teamAnswer(members: Member[]) {
  return {
    status: 1,
    msg: 'ok',
    result: {
      total_users: '9',
      total_users_percentage: 1.5,
      active_miners: '3',
      active_miners_percentage: 0.5,
      active_users: 3,
      inactive_users: 2,
      total_referer_users_list: members,
    },
  };
}

/** Five members, three mining, in the service's order; and one whose status came as a number. */
export const FIVE: Member[] = [
  {
    id: '11',
    username: 'ana',
    profile_pic: 'https://pics.test/ana.png',
    mining_status: '1',
    master_id: '501',
  },
  { id: '12', username: 'ben', mining_status: '0', master_id: null },
  { id: '13', username: 'cat', mining_status: '1' },
  { id: '14', username: 'dan', mining_status: '0', master_id: '504' },
  { id: '15', username: 'eve', mining_status: '1', master_id: '505' },
  { id: '16', username: 'numeric', mining_status: 1 },
];

/** Fake timers, no request log on the console, and a fresh toast record for each test. */
export function quietScreenTests(): void {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(Toast.show).mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });
}

/** Every toast text shown in this test, oldest first. */
export const toasts = (): (string | undefined)[] =>
  jest.mocked(Toast.show).mock.calls.map((c) => c[0].text1);

/** The style of every toast shown in this test (success or failure), oldest first. */
export const toastKinds = (): (string | undefined)[] =>
  jest
    .mocked(Toast.show)
    .mock.calls.map(
      (c) => (c[0].props as { items?: { kind: string }[] } | undefined)?.items?.at(-1)?.kind,
    );
