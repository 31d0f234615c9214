// Test-only: every typed call of ApiConnection with a well-formed answer for it,
// so reliability tests can cross the whole list with their own tables.
import type { ApiConnection, HeaderFields } from '../../ApiConnection';
import type { FormFields } from '../../ApiConnection/requestLanguage';

/** How a call treats the status code of its answer. */
export type CallClass =
  /** parsed like 200, through the channel */
  | 'record'
  /** parsed like 200, posted past the channel (no log block) */
  | 'direct'
  /** non-200 fails with the team-list message */
  | 'team'
  /** non-200 fails with the game-balance message */
  | 'games'
  /** non-200 fails with the body text */
  | 'chat';

/**
 * A row's name must be the exact method name on ApiConnection and unique: the coverage test
 * compares the names with the prototype, and the test server finds a row's good answer by name
 * through a Map, where a later duplicate would replace the earlier row. The listLength field goes
 * with the classes team, games and chat.
 */
export interface TypedCall {
  name: string;
  endpoint: string;
  cls: CallClass;
  /** the fields a screen sends, secrets included where the call has them */
  fields: Record<string, string>;
  /** a well-formed answer */
  good: Record<string, unknown>;
  /** list calls: how many elements the good answer delivers */
  listLength?: number;
  /**
   * Gives the calls one argument order (address, body, headers), so a test can run any row without
   * knowing how the method behind it orders its parameters.
   */
  run: (
    api: ApiConnection,
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ) => Promise<unknown>;
}

/**
 * Uint8Array.from copies the decoded bytes into a plain Uint8Array rather than leaving a Buffer.
 * The editProfile row wraps them in a Blob as its upload.
 */
export const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * The status is the number 1, not text; the hostile cases turn it into "1" to provoke a type
 * failure. The envelope rows share this very object as their good answer, so a test must spread or
 * serialise it and never change it in place.
 */
const ok = { status: 1, msg: 'ok' };
/**
 * Here id and status are text, while the status of the surrounding answer is a number. Both
 * spellings matter, because the retyping case swaps numbers and numeric texts and expects a
 * refusal.
 */
const account = {
  id: '7',
  email: 'bob@zel.test',
  username: 'bob',
  status: '1',
  nonce: 'n0',
  profile_pic: 'http://127.0.0.1/p.png',
};
/**
 * Serves three rows: referalTeamCount reads it as a record, the other two as a list. The two users
 * differ in mining_status, and the Active and Inactive rows each expect one element, so neither
 * may deliver the whole list. Adding a user here means adjusting listLength in those rows.
 */
const teamAnswer = {
  ...ok,
  result: {
    total_users: '10',
    total_users_percentage: 12.5,
    active_miners: '4',
    active_miners_percentage: 40.5,
    active_users: 1,
    inactive_users: 1,
    total_referer_users_list: [
      { id: '1', username: 'ann', profile_pic: 'p1', mining_status: '1', master_id: 'm1' },
      { id: '2', username: 'ben', profile_pic: 'p2', mining_status: '0', master_id: 'm2' },
    ],
  },
};
/**
 * The outer game_balance is text and the inner one a number. getUserGameBalance delivers the
 * one-element result as a list, while gamebalance reads the same answer as a record.
 */
const gameAnswer = { ...ok, game_balance: '3', result: [{ game_id: 1, game_balance: 3 }] };
const chatEntry = {
  username: 'ann',
  master_id: 'm1',
  message: 'hi',
  profile_pic: 'p',
  date_time: '2025-01-01 10:00',
  from_user_id: '7',
  to_user_id: '1',
};
const message = {
  from_user_id: '7',
  to_user_id: '1',
  message: 'hi',
  user_chat_master_id: 'm1',
  profile_pic: 'p',
  to_profile_pic: 'q',
};

/**
 * Builds a row for a call whose good answer is only status and msg. Having no result member
 * matters: the case with a result of the wrong kind adds a stray one, and these rows must still
 * deliver status 1.
 */
const envelope = (
  name: string,
  endpoint: string,
  fields: Record<string, string>,
  run: TypedCall['run'],
): TypedCall => ({ name, endpoint, cls: 'record', fields, good: ok, run });

/**
 * Each row is crossed with each hostile case, so one new row adds a test per case. In the
 * editProfile row the cls member has to follow the spread of envelope, or the spread would put
 * 'record' back.
 */
export const TYPED_CALLS: TypedCall[] = [
  {
    name: 'getAppVersion',
    endpoint: 'get_mobile_app_version',
    cls: 'record',
    fields: {},
    good: { ...ok, result: { android_app_version: '1.0.3', ios_app_version: '1.0.3' } },
    // The rest parameter x holds address, body and headers in that order, so the spread fits
    // methods that take the address first.
    run: (a, ...x) => a.getAppVersion(...x),
  },
  {
    name: 'loginClass',
    endpoint: 'login_validate',
    cls: 'record',
    fields: { username: 'bob', password: 'LoginPw-77aa', app_token: 'fcm-token' },
    good: { ...ok, result: { ...account, app_token: 'fcm-token' } },
    run: (a, ...x) => a.loginClass(...x),
  },
  {
    name: 'CheckLoginStatus',
    endpoint: 'check_social_login',
    cls: 'record',
    fields: { social_id: 'g-1', app_token: 'fcm-token' },
    good: { ...ok, result: { id: '7', social_id: 'g-1', status: 1, msg: 'linked' } },
    run: (a, ...x) => a.CheckLoginStatus(...x),
  },
  {
    name: 'socailLogin',
    endpoint: 'social_login',
    cls: 'record',
    fields: { social_id: 'g-1', social_type: 'google', username: 'bob', email: 'bob@zel.test' },
    good: { ...ok, result: account },
    run: (a, ...x) => a.socailLogin(...x),
  },
  {
    name: 'registerClass',
    endpoint: 'user_signup',
    cls: 'record',
    fields: {
      username: 'bob',
      email: 'bob@zel.test',
      password: 'SignupPw-88bb',
      confirm_password: 'SignupPw-88bb',
      referal_code: 'ann',
    },
    good: { ...ok, result: account },
    run: (a, ...x) => a.registerClass(...x),
  },
  envelope('verifyOTP', 'verify_email_otp', { user_id: '7', email_otp: '4711' }, (a, ...x) =>
    a.verifyOTP(...x),
  ),
  envelope('resendOTP', 'resend_email_otp', { id: '7' }, (a, ...x) => a.resendOTP(...x)),
  {
    name: 'forgotPassword',
    endpoint: 'forgot_password',
    cls: 'record',
    fields: { email: 'bob@zel.test' },
    good: { ...ok, result: { id: '7', email: 'bob@zel.test' } },
    run: (a, ...x) => a.forgotPassword(...x),
  },
  envelope(
    'forgotPassword_OTP',
    'forgot_password_otp_verify',
    { id: '7', email_otp: '5822' },
    (a, ...x) => a.forgotPassword_OTP(...x),
  ),
  envelope(
    'changePassword',
    'change_password',
    {
      password: 'ChangePw-99cc',
      confirm_password: 'ChangePw-99cc',
      new_password: 'NewPw-11dd',
      id: '7',
    },
    (a, ...x) => a.changePassword(...x),
  ),
  envelope('deleteAccount', 'delete_account', { user_id: '7' }, (a, ...x) => a.deleteAccount(...x)),
  envelope(
    'confirmdeleteAccount',
    'delete_account_confirmation',
    { user_id: '7', email_otp: '6933' },
    (a, ...x) => a.confirmdeleteAccount(...x),
  ),
  envelope('logout', 'logout', { id: '7' }, (a, ...x) => a.logout(...x)),
  {
    name: 'profile',
    endpoint: 'get_user_profile',
    cls: 'record',
    fields: { user_id: '7' },
    good: { ...ok, result: { username: 'bob', email: 'bob@zel.test', profile_pic: 'p' } },
    run: (a, ...x) => a.profile(...x),
  },
  {
    ...envelope('editProfile', 'user_profile_update', { id: '7' }, (a, u, b, h) =>
      a.editProfile(u, b, new Blob([PNG]), h),
    ),
    cls: 'direct',
  },
  {
    name: 'CurrentBalance',
    endpoint: 'get_current_rate',
    cls: 'record',
    fields: { id: '7' },
    good: {
      ...ok,
      current_mining_speed: '1.5',
      maximum_rate: '6.0',
      mining_balance: '2.00000',
      game_balance: '3',
      mining_status: '1',
      mining_start_at: '2025-01-01 10:00:00',
    },
    // The balance members sit beside status rather than inside a result, so this row counts as an
    // answer without a result when a stray one is added.
    run: (a, ...x) => a.CurrentBalance(...x),
  },
  envelope('Start_m', 'start_tapping', { id: '7' }, (a, ...x) => a.Start_m(...x)),
  {
    name: 'referalTeamCount',
    endpoint: 'referal_team_list',
    cls: 'record',
    fields: { id: '7' },
    good: teamAnswer,
    // Same endpoint and answer as the two team lists below, but with class record: a non-200
    // answer is parsed here, whereas the lists refuse it.
    run: (a, ...x) => a.referalTeamCount(...x),
  },
  {
    name: 'ActivereferalTeam',
    endpoint: 'referal_team_list',
    cls: 'team',
    fields: { id: '7' },
    good: teamAnswer,
    listLength: 1,
    // This method takes body, headers, address. The arguments are therefore reordered by hand;
    // spreading them as in the other rows would pass the address as the body.
    run: (a, u, b, h) => a.ActivereferalTeam(b, h, u),
  },
  {
    name: 'InactivereferalTeam',
    endpoint: 'referal_team_list',
    cls: 'team',
    fields: { id: '7' },
    good: teamAnswer,
    listLength: 1,
    run: (a, u, b, h) => a.InactivereferalTeam(b, h, u),
  },
  envelope('sendReminder', 'send_reminder', { id: '7' }, (a, ...x) => a.sendReminder(...x)),
  {
    name: 'getUserGameBalance',
    endpoint: 'get_user_game_balance',
    cls: 'games',
    fields: { user_id: '7' },
    good: gameAnswer,
    listLength: 1,
    run: (a, u, b, h) => a.getUserGameBalance(b, h, u),
  },
  {
    name: 'gamebalance',
    endpoint: 'get_user_game_balance',
    cls: 'direct',
    fields: { user_id: '7' },
    good: gameAnswer,
    run: (a, ...x) => a.gamebalance(...x),
  },
  envelope('ClamReward', 'claim_game_reward', { coin: '3', game_id: '1', id: '7' }, (a, ...x) =>
    a.ClamReward(...x),
  ),
  {
    name: 'GetUserChateListClass',
    endpoint: 'get_chat_user_listing',
    cls: 'chat',
    fields: { user_id: '7' },
    good: { ...ok, result: [chatEntry] },
    listLength: 1,
    run: (a, ...x) => a.GetUserChateListClass(...x),
  },
  {
    name: 'GetmessageChateListClass',
    endpoint: 'get_chat_msg_list',
    cls: 'chat',
    fields: { master_id: 'm1', from_user_id: '7', to_user_id: '1' },
    good: { ...ok, result: [message] },
    listLength: 1,
    run: (a, ...x) => a.GetmessageChateListClass(...x),
  },
  {
    name: 'sendMessageClass',
    endpoint: 'send_chat_msg',
    cls: 'record',
    fields: { from_user_id: '7', to_user_id: '1', master_id: 'm1', message: 'hello' },
    good: { ...ok, result: { user_chat_master_id: 'm1', chat_message: { message: 'hello' } } },
    run: (a, ...x) => a.sendMessageClass(...x),
  },
];

/** The typed calls ApiConnection really has, to keep the table complete. */
export function typedCallNames(proto: object): string[] {
  // Own names on a prototype include the constructor and helper methods, since TypeScript's
  // visibility does not exist at run time. A new helper on ApiConnection must be added here, or
  // the coverage test will demand a row for it.
  const internal = ['constructor', 'httpClient', 'call', 'postForm', 'team', 'chatList'];
  // getOwnPropertyNames is needed because class methods are not enumerable and Object.keys would
  // return none. Inherited methods and functions assigned as instance fields are not seen.
  return Object.getOwnPropertyNames(proto).filter((name) => !internal.includes(name));
}
