/** @jest-environment ./src/test/nodeFetchEnvironment.js */
import { settings } from '../settings';
import { memoryBackend, Prefs } from '../store';
import { connectivity } from './connectivity';
import { ApiError } from './errors';
import { CUT_MARK, LOG_BODY_LIMIT, setDefaultLog } from './log';
import { ApiConnection, GAME_BALANCE_FAILED, TEAM_LIST_FAILED, type HeaderFields } from './network';
import { formBody, requestHeaders, type FormFields } from './requestLanguage';
import { startTestServer, type Reply, type TestServer } from '../test/testServer';
import { restoreNodeFetch } from '../test/restoreNodeFetch';

restoreNodeFetch();

let server: TestServer;
// One server serves the whole file. It is reset before each test, so answers and recorded requests
// do not carry over into the next one's counts.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Joined without escaping, so it equals the wire text as long as both settings hold only
 * characters that form encoding leaves alone.
 */
const CREDENTIALS = `api_username=${settings.apiUsername}&api_password=${settings.apiPassword}`;
/**
 * Passing null keeps the log block out of tests that are not about it.
 */
const api = () => new ApiConnection({ log: null });
/**
 * Goes through the real preferences and header code, so the exchange test also proves that the
 * stored language ends up as `accept-language: ko`.
 */
const koreanHeaders = () =>
  requestHeaders(new Prefs(memoryBackend({ ko: 's:ko', en: 's:ko' })).load());

/**
 * One argument order for every row, so a single loop can run them all. Methods that take the
 * address last are adapted in their own row's `run`.
 */
type Call = (
  api: ApiConnection,
  address: string,
  body: FormFields,
  headers: HeaderFields,
) => Promise<unknown>;

/**
 * One request and its answer, from the fields a caller passes to the record it gets back.
 */
interface Row {
  /**
   * The first word must be the method's exact name, since the coverage test splits at the blank; a
   * remark may follow it.
   */
  call: string;
  /**
   * Used twice: added to the server's base to form the address, then compared with the endpoint
   * the server saw.
   */
  endpoint: string;
  /**
   * The caller's own fields, without the credentials: those are expected after them in the body.
   */
  fields: Record<string, string>;
  /** the fields part of the body as it must appear on the wire */
  wire: string;
  run: Call;
  reply: Reply;
  /**
   * What the caller receives, which can be less than the reply: null members are left out, and
   * list calls give the rows without their envelope.
   */
  expected: unknown;
}

/**
 * The plain success envelope, spread into most replies below. Its status is a number, and the text
 * "1" is refused.
 */
const ok = { status: 1, msg: 'done' };
/**
 * The account's own `status` is text, unlike the number in the envelope around it; the two must
 * not be mixed up when a row is changed.
 */
const account = {
  id: '7',
  email: 'a@b.c',
  username: 'bob',
  status: '1',
  nonce: 'n',
  profile_pic: 'http://x/p.jpg',
};
/**
 * Each member differs in one respect: ben has a null picture, cat has no master_id, and dan has
 * his mining_status as a number and belongs to neither the active nor the inactive list.
 */
const team = [
  { id: '1', username: 'ann', profile_pic: 'p1', mining_status: '1', master_id: 'm1' },
  { id: '2', username: 'ben', profile_pic: null, mining_status: '0', master_id: 'm2' },
  { id: '3', username: 'cat', profile_pic: 'p3', mining_status: '1' },
  { id: '4', username: 'dan', mining_status: 1 },
];
/**
 * Holds the first three members, leaving out dan with his numeric mining_status. Totals are text
 * here, while percentages and the two user counts are numbers.
 */
const teamAnswer = {
  status: 1,
  msg: 'ok',
  result: {
    total_users: '1200',
    total_users_percentage: 12.5,
    active_miners: '300',
    active_miners_percentage: 50, // a plain integer where a fraction is expected
    active_users: 2,
    inactive_users: 1,
    total_referer_users_list: team.slice(0, 3),
  },
};
/**
 * The same answer with all four members, for the two calls that select by mining_status.
 */
const withList = {
  ...teamAnswer,
  result: { ...teamAnswer.result, total_referer_users_list: team },
};
const chatEntry = {
  username: 'ann',
  master_id: 'm1',
  message: 'hi',
  profile_pic: 'p',
  date_time: '2023-05-01 10:20:30',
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
 * Rows are independent of each other: each one is run against a freshly reset server. A new typed
 * call needs a row here or the coverage test fails.
 */
const rows: Row[] = [
  {
    call: 'getAppVersion',
    endpoint: 'get_mobile_app_version',
    fields: {},
    wire: '',
    // The rest arguments are address, body and headers, passed on in that order. With no fields of
    // its own, the body is just the credentials.
    run: (a, ...x) => a.getAppVersion(...x),
    reply: { body: { ...ok, result: { android_app_version: '1.0.4', ios_app_version: '1.0.1' } } },
    expected: { ...ok, result: { android_app_version: '1.0.4', ios_app_version: '1.0.1' } },
  },
  // 500 with a JSON body is parsed like 200; the blank after the name is sent as typed
  {
    call: 'loginClass',
    endpoint: 'login_validate',
    fields: { username: 'bob ', password: 'p@ss w0rd', app_token: 'tok:1' },
    wire: 'username=bob+&password=p%40ss+w0rd&app_token=tok%3A1',
    // In the password `p@ss w0rd` the @ becomes %40 and the blank a +, giving p%40ss+w0rd; the
    // colon in the token becomes %3A.
    run: (a, ...x) => a.loginClass(...x),
    reply: { status: 500, body: { status: 0, msg: 'Wrong password' } },
    expected: { status: 0, msg: 'Wrong password' },
  },
  {
    call: 'loginClass (e-mail not confirmed)',
    endpoint: 'login_validate',
    fields: { username: 'bob' },
    wire: 'username=bob',
    // The envelope says success while the account's own status is "0", so the call resolves and
    // leaves the decision to its caller. The null app_token counts as absent.
    run: (a, ...x) => a.loginClass(...x),
    reply: { body: { ...ok, result: { ...account, status: '0', app_token: null } } },
    expected: { ...ok, result: { ...account, status: '0' } },
  },
  {
    call: 'CheckLoginStatus',
    endpoint: 'check_social_login',
    fields: { social_id: 'g1', app_token: 't' },
    wire: 'social_id=g1&app_token=t',
    // In this result `status` is a number, where the account record has text. A failure row below
    // sends it as text and expects a type error.
    run: (a, ...x) => a.CheckLoginStatus(...x),
    reply: { body: { ...ok, result: { id: '7', social_id: 'g1', status: 1, msg: 'linked' } } },
    expected: { ...ok, result: { id: '7', social_id: 'g1', status: 1, msg: 'linked' } },
  },
  {
    call: 'socailLogin',
    endpoint: 'social_login',
    fields: { social_id: 'g1', social_type: 'google' },
    wire: 'social_id=g1&social_type=google',
    run: (a, ...x) => a.socailLogin(...x),
    reply: { body: { ...ok, result: account } },
    expected: { ...ok, result: account },
  },
  {
    call: 'registerClass',
    endpoint: 'user_signup',
    fields: { username: 'bob', confirm_password: 'x' },
    wire: 'username=bob&confirm_password=x',
    run: (a, ...x) => a.registerClass(...x),
    reply: { body: { ...ok, result: account } },
    expected: { ...ok, result: account },
  },
  {
    call: 'verifyOTP',
    endpoint: 'verify_email_otp',
    fields: { user_id: '7', email_otp: '0123' },
    wire: 'user_id=7&email_otp=0123',
    // A status of 0 resolves normally here: turning it into a `refused` error is a rule of the
    // list calls. The code is text, so its leading zero reaches the wire.
    run: (a, ...x) => a.verifyOTP(...x),
    reply: { body: { status: 0, msg: 'Invalid OTP' } },
    expected: { status: 0, msg: 'Invalid OTP' },
  },
  {
    call: 'resendOTP',
    endpoint: 'resend_email_otp',
    fields: { id: '7' },
    wire: 'id=7',
    run: (a, ...x) => a.resendOTP(...x),
    reply: { body: ok },
    expected: ok,
  },
  {
    call: 'forgotPassword',
    endpoint: 'forgot_password',
    fields: { email: 'a@b.c' },
    wire: 'email=a%40b.c',
    // The member is not signed in here, so the id comes back from the service; the code check and
    // the password change rows send that same id 9.
    run: (a, ...x) => a.forgotPassword(...x),
    reply: { body: { ...ok, result: { id: '9', email: 'a@b.c' } } },
    expected: { ...ok, result: { id: '9', email: 'a@b.c' } },
  },
  {
    call: 'forgotPassword_OTP',
    endpoint: 'forgot_password_otp_verify',
    fields: { id: '9', email_otp: '1234' },
    wire: 'id=9&email_otp=1234',
    run: (a, ...x) => a.forgotPassword_OTP(...x),
    reply: { body: ok },
    expected: ok,
  },
  {
    call: 'changePassword',
    endpoint: 'change_password',
    fields: { password: 'n', confirm_password: 'n', id: '9' },
    wire: 'password=n&confirm_password=n&id=9',
    run: (a, ...x) => a.changePassword(...x),
    reply: { body: ok },
    expected: ok,
  },
  {
    call: 'deleteAccount',
    endpoint: 'delete_account',
    fields: { user_id: '7' },
    wire: 'user_id=7',
    run: (a, ...x) => a.deleteAccount(...x),
    reply: { body: ok },
    expected: ok,
  },
  {
    call: 'confirmdeleteAccount',
    endpoint: 'delete_account_confirmation',
    fields: { user_id: '7', email_otp: '5555' },
    wire: 'user_id=7&email_otp=5555',
    // An answer without a status is accepted for this record, whereas the list calls fail with
    // kind `type` when it is absent.
    run: (a, ...x) => a.confirmdeleteAccount(...x),
    reply: { body: { msg: 'gone' } },
    expected: { msg: 'gone' },
  },
  {
    call: 'logout',
    endpoint: 'logout',
    fields: { id: '7' },
    wire: 'id=7',
    run: (a, ...x) => a.logout(...x),
    reply: { body: ok },
    expected: ok,
  },
  {
    call: 'profile',
    endpoint: 'get_user_profile',
    fields: { user_id: '7' },
    wire: 'user_id=7',
    run: (a, ...x) => a.profile(...x),
    reply: { body: { ...ok, result: { username: 'bob', email: 'a@b.c', profile_pic: 'p' } } },
    expected: { ...ok, result: { username: 'bob', email: 'a@b.c', profile_pic: 'p' } },
  },
  {
    call: 'CurrentBalance',
    endpoint: 'get_current_rate',
    fields: { id: '7' },
    wire: 'id=7',
    // Speeds, balances and the start time arrive as text and are delivered as the same text,
    // without conversion to numbers.
    run: (a, ...x) => a.CurrentBalance(...x),
    reply: {
      body: {
        ...ok,
        current_mining_speed: '0.25',
        maximum_rate: '2.5',
        mining_balance: '10.5',
        game_balance: '3',
        mining_status: '1',
        mining_start_at: '2023-05-01 10:00:00',
      },
    },
    expected: {
      ...ok,
      current_mining_speed: '0.25',
      maximum_rate: '2.5',
      mining_balance: '10.5',
      game_balance: '3',
      mining_status: '1',
      mining_start_at: '2023-05-01 10:00:00',
    },
  },
  {
    call: 'Start_m',
    endpoint: 'start_tapping',
    fields: { id: '7' },
    wire: 'id=7',
    run: (a, ...x) => a.Start_m(...x),
    reply: { body: ok },
    expected: ok,
  },
  // 404 with JSON: the count call still delivers its record
  {
    call: 'referalTeamCount',
    endpoint: 'referal_team_list',
    fields: { id: '7' },
    wire: 'id=7',
    // The count call delivers the member list unfiltered, active and inactive together. Ben's null
    // picture is left out of his record.
    run: (a, ...x) => a.referalTeamCount(...x),
    reply: { status: 404, body: teamAnswer },
    expected: {
      ...teamAnswer,
      result: {
        ...teamAnswer.result,
        total_referer_users_list: [
          team[0],
          { id: '2', username: 'ben', mining_status: '0', master_id: 'm2' },
          team[2],
        ],
      },
    },
  },
  {
    call: 'ActivereferalTeam',
    endpoint: 'referal_team_list',
    fields: { id: '7' },
    wire: 'id=7',
    // This method takes the address last, hence the reordering. Of the four members, ann and cat
    // have the text "1"; dan's number 1 does not match, so he is dropped without an error.
    run: (a, u, b, h) => a.ActivereferalTeam(b, h, u),
    reply: { body: withList },
    expected: [team[0], team[2]],
  },
  {
    call: 'InactivereferalTeam',
    endpoint: 'referal_team_list',
    fields: { id: '7' },
    wire: 'id=7',
    // Ben alone has the text "0". Dan is missing here too, so the two lists together need not add
    // up to the whole team.
    run: (a, u, b, h) => a.InactivereferalTeam(b, h, u),
    reply: { body: withList },
    expected: [{ id: '2', username: 'ben', mining_status: '0', master_id: 'm2' }],
  },
  {
    call: 'sendReminder',
    endpoint: 'send_reminder',
    fields: { id: '7' },
    wire: 'id=7',
    run: (a, ...x) => a.sendReminder(...x),
    reply: { body: ok },
    expected: ok,
  },
  {
    call: 'getUserGameBalance',
    endpoint: 'get_user_game_balance',
    fields: { user_id: '7' },
    wire: 'user_id=7',
    // Rows keep the service's order, game 2 before game 1, and the total beside them is not
    // delivered.
    run: (a, u, b, h) => a.getUserGameBalance(b, h, u),
    reply: {
      body: {
        ...ok,
        game_balance: '12',
        result: [
          { game_id: 2, game_balance: 5 },
          { game_id: 1, game_balance: 7 },
        ],
      },
    },
    expected: [
      { game_id: 2, game_balance: 5 },
      { game_id: 1, game_balance: 7 },
    ],
  },
  // posted past the channel, any status code
  {
    call: 'gamebalance',
    endpoint: 'get_user_game_balance',
    fields: { user_id: '7' },
    wire: 'user_id=7',
    // The total is read from the same endpoint as the per-game list, but here a null result counts
    // as absent instead of failing the call.
    run: (a, ...x) => a.gamebalance(...x),
    reply: { status: 500, body: { ...ok, game_balance: '12', result: null } },
    expected: { ...ok, game_balance: '12' },
  },
  {
    call: 'ClamReward',
    endpoint: 'claim_game_reward',
    fields: { coin: '5', game_id: '2', id: '7' },
    wire: 'coin=5&game_id=2&id=7',
    run: (a, ...x) => a.ClamReward(...x),
    reply: { body: ok },
    expected: ok,
  },
  {
    call: 'GetUserChateListClass',
    endpoint: 'get_chat_user_listing',
    fields: { user_id: '7' },
    wire: 'user_id=7',
    // The caller gets the entries themselves; the envelope has done its work once its status was
    // checked.
    run: (a, ...x) => a.GetUserChateListClass(...x),
    reply: { body: { ...ok, result: [chatEntry, { ...chatEntry, master_id: 'm2' }] } },
    expected: [chatEntry, { ...chatEntry, master_id: 'm2' }],
  },
  {
    call: 'GetmessageChateListClass',
    endpoint: 'get_chat_msg_list',
    fields: { master_id: 'm1', from_user_id: '7', to_user_id: '1' },
    wire: 'master_id=m1&from_user_id=7&to_user_id=1',
    run: (a, ...x) => a.GetmessageChateListClass(...x),
    reply: { body: { ...ok, result: [message] } },
    expected: [message],
  },
  {
    call: 'sendMessageClass',
    endpoint: 'send_chat_msg',
    fields: {
      from_user_id: '7',
      to_user_id: '1',
      master_id: '',
      message: 'Xin chào 😀 & a=b (ok)!',
    },
    wire: 'from_user_id=7&to_user_id=1&master_id=&message=Xin+ch%C3%A0o+%F0%9F%98%80+%26+a%3Db+%28ok%29%21',
    // The à goes out as its UTF-8 bytes %C3%A0 and the emoji as four bytes. Brackets and the
    // exclamation mark are escaped too, which encodeURIComponent would not do. The empty master_id
    // is still sent, as a name with nothing after the equals sign.
    run: (a, ...x) => a.sendMessageClass(...x),
    reply: {
      body: {
        ...ok,
        result: {
          user_chat_master_id: 'm9',
          chat_message: { message: 'Xin chào', from_user_id: '7' },
        },
      },
    },
    expected: {
      ...ok,
      result: {
        user_chat_master_id: 'm9',
        chat_message: { message: 'Xin chào', from_user_id: '7' },
      },
    },
  },
];

describe('typed calls over a real HTTP exchange', () => {
  it.each(rows)('$call posts to $endpoint and delivers its record', async (row) => {
    // The answer must be registered before the call, because the request goes to a real server.
    server.answer(row.endpoint, row.reply);
    const result = await row.run(
      api(),
      server.base + row.endpoint,
      formBody(row.fields),
      koreanHeaders(),
    );
    // toEqual treats an undefined member as absent, so a record may hold `profile_pic: undefined`
    // where the expected one has no such member.
    expect(result).toEqual(row.expected);

    // Exactly one request: a silent repeat would be dangerous for calls such as a claim or a
    // message.
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect(sent.method).toBe('POST');
    expect(sent.endpoint).toBe(row.endpoint);
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(sent.headers['accept-language']).toBe('ko');
    // latin1 turns each byte into one character, so this compares the raw body byte for byte. With
    // no fields there must be no leading ampersand.
    expect(sent.body.toString('latin1')).toBe(
      row.wire ? `${row.wire}&${CREDENTIALS}` : CREDENTIALS,
    );
  });

  it('covers every typed call of the connection', () => {
    // The prototype also lists the constructor, httpClient and the shared helpers, so they are
    // taken out by name. A new helper has to be added here, or it counts as a typed call.
    const methods = Object.getOwnPropertyNames(ApiConnection.prototype).filter(
      (name) =>
        name !== 'constructor' &&
        name !== 'httpClient' &&
        !['call', 'postForm', 'team', 'chatList'].includes(name),
    );
    // Twenty-six methods have rows above, and editProfile makes twenty-seven. The fixed number
    // also catches a method that disappears, which the comparison below would not notice.
    expect(methods).toHaveLength(27);
    // Both loginClass rows shrink to one name. The picture upload is added by hand because its
    // multipart body is tested separately, at the end of the file.
    const tested = new Set([...rows.map((r) => r.call.split(' ')[0]), 'editProfile']);
    expect(methods.filter((m) => !tested.has(m))).toEqual([]);
  });
});

/**
 * Stands for a gateway's error page: readable text that is not JSON, whatever status code comes
 * with it.
 */
const HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Like Row, but for calls that must reject. The fields play no part, so every row sends the same
 * id.
 */
interface FailRow {
  name: string;
  endpoint: string;
  run: Call;
  reply: Reply;
  /**
   * Taken from ApiError itself, so a kind that does not exist fails type checking.
   */
  kind: ApiError['kind'];
  /**
   * Checked when given; rows that leave it out assert the kind alone.
   */
  message?: string;
}

/**
 * The kinds follow the order in which a call checks its answer, and several rows differ from
 * another in one detail to pin that order down.
 */
const failures: FailRow[] = [
  {
    name: 'a team list answered 500',
    endpoint: 'referal_team_list',
    // The body is a perfectly good team answer, so the status code alone causes the failure, and
    // the message is the fixed text instead of the body's msg.
    run: (a, u, b, h) => a.ActivereferalTeam(b, h, u),
    reply: { status: 500, body: teamAnswer },
    kind: 'http',
    message: TEAM_LIST_FAILED,
  },
  {
    name: 'the inactive list answered 404 with JSON',
    endpoint: 'referal_team_list',
    // The count call accepts this very answer with a 404; the filtered lists insist on 200.
    run: (a, u, b, h) => a.InactivereferalTeam(b, h, u),
    reply: { status: 404, body: teamAnswer },
    kind: 'http',
    message: TEAM_LIST_FAILED,
  },
  {
    name: 'the game balances answered 500',
    endpoint: 'get_user_game_balance',
    run: (a, u, b, h) => a.getUserGameBalance(b, h, u),
    reply: { status: 500, body: ok },
    kind: 'http',
    message: GAME_BALANCE_FAILED,
  },
  {
    name: 'the messages answered 500 with plain text',
    endpoint: 'get_chat_msg_list',
    // The chat lists look at the status code before parsing, so plain text becomes the error
    // message. Parsed first, the same body would fail as `format`.
    run: (a, ...x) => a.GetmessageChateListClass(...x),
    reply: { status: 500, body: 'Database unavailable, try later', contentType: 'text/plain' },
    kind: 'http',
    message: 'Database unavailable, try later',
  },
  {
    name: 'the chat partners answered 403 with JSON',
    endpoint: 'get_chat_user_listing',
    // The whole raw body becomes the message; its msg is not picked out, even though it is JSON.
    run: (a, ...x) => a.GetUserChateListClass(...x),
    reply: { status: 403, body: { status: 0, msg: 'no' } },
    kind: 'http',
    message: '{"status":0,"msg":"no"}',
  },
  {
    name: 'an HTML error page on login',
    endpoint: 'login_validate',
    // Login accepts any status code when the body is JSON, so it is the parsing that fails here,
    // not the 502.
    run: (a, ...x) => a.loginClass(...x),
    reply: { status: 502, body: HTML },
    kind: 'format',
  },
  {
    name: 'an HTML error page on a team list, before its non-200 rule',
    endpoint: 'referal_team_list',
    // Team lists parse first and check the code afterwards: the same 500 with a JSON body gives
    // `http` in the first row, and here gives `format`.
    run: (a, u, b, h) => a.ActivereferalTeam(b, h, u),
    reply: { status: 500, body: HTML },
    kind: 'format',
  },
  {
    name: 'an HTML page with status 200 on the chat list',
    endpoint: 'get_chat_msg_list',
    // A status of 200 proves nothing about the body, which must still parse.
    run: (a, ...x) => a.GetmessageChateListClass(...x),
    reply: { body: HTML },
    kind: 'format',
  },
  {
    name: 'malformed UTF-8 in a JSON body',
    endpoint: 'get_user_profile',
    // 0xe9 announces two continuation bytes, but a quote follows. A lenient decoder would replace
    // it and let the JSON through, so `format` shows that decoding is strict.
    run: (a, ...x) => a.profile(...x),
    reply: {
      body: Buffer.from([0x7b, 0x22, 0x6d, 0x73, 0x67, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
      contentType: 'application/json',
    },
    kind: 'format',
  },
  {
    name: 'the envelope status as the text "1"',
    endpoint: 'login_validate',
    // No conversion between text and number: "1" is not taken as 1, even though the meaning seems
    // obvious.
    run: (a, ...x) => a.loginClass(...x),
    reply: { body: { status: '1', msg: 'ok' } },
    kind: 'type',
  },
  {
    name: 'the social check result status as text',
    endpoint: 'check_social_login',
    run: (a, ...x) => a.CheckLoginStatus(...x),
    reply: { body: { ...ok, result: { id: '7', status: '1' } } },
    kind: 'type',
  },
  {
    name: 'a login result that is a list',
    endpoint: 'login_validate',
    // An array is also an 'object' to typeof, so a record has to rule it out explicitly.
    run: (a, ...x) => a.loginClass(...x),
    reply: { body: { ...ok, result: [] } },
    kind: 'type',
  },
  {
    name: 'a whole answer that is a list',
    endpoint: 'logout',
    run: (a, ...x) => a.logout(...x),
    reply: { body: [1] },
    kind: 'type',
  },
  {
    name: 'a percentage sent as text',
    endpoint: 'referal_team_list',
    // The service sends total_users as text but percentages as numbers, and each member is held to
    // its own type.
    run: (a, ...x) => a.referalTeamCount(...x),
    reply: {
      body: { ...teamAnswer, result: { ...teamAnswer.result, total_users_percentage: '12.5' } },
    },
    kind: 'type',
  },
  {
    name: 'a member count with a fraction',
    endpoint: 'referal_team_list',
    // The fractions allowed for percentages are not allowed for counts: 2 passes, 2.5 does not.
    run: (a, ...x) => a.referalTeamCount(...x),
    reply: { body: { ...teamAnswer, result: { ...teamAnswer.result, active_users: 2.5 } } },
    kind: 'type',
  },
  {
    name: 'a kept team member whose id is a number',
    endpoint: 'referal_team_list',
    // The status "1" puts this member in the active list, where an id of 5 instead of "5" fails
    // the whole call rather than dropping the row.
    run: (a, u, b, h) => a.ActivereferalTeam(b, h, u),
    reply: {
      body: { ...ok, result: { total_referer_users_list: [{ id: 5, mining_status: '1' }] } },
    },
    kind: 'type',
  },
  {
    name: 'a team list answered without a status',
    endpoint: 'referal_team_list',
    // The empty list is well formed, so the absent status alone makes this fail. It is a `type`
    // error and not a refusal, because the service has not said no.
    run: (a, u, b, h) => a.InactivereferalTeam(b, h, u),
    reply: { body: { msg: 'done', result: { total_referer_users_list: [] } } },
    kind: 'type',
  },
  {
    name: 'a team list refused with status 0 and HTTP 200',
    endpoint: 'referal_team_list',
    // HTTP 200 is not enough: the envelope's 0 turns the answer into a refusal that carries the
    // service's own msg. Otherwise the screen would show an empty team.
    run: (a, u, b, h) => a.ActivereferalTeam(b, h, u),
    reply: {
      body: { status: 0, msg: 'Member not found', result: { total_referer_users_list: [] } },
    },
    kind: 'refused',
    message: 'Member not found',
  },
  {
    name: 'a member of the other list whose id is a number',
    endpoint: 'referal_team_list',
    // The member would be filtered out of the active list, yet its bad id still fails the call:
    // records are checked before they are selected.
    run: (a, u, b, h) => a.ActivereferalTeam(b, h, u),
    reply: {
      body: { ...ok, result: { total_referer_users_list: [{ id: 5, mining_status: '0' }] } },
    },
    kind: 'type',
  },
  {
    name: 'a team answer without its member list',
    endpoint: 'referal_team_list',
    // An absent list is an error and is not read as an empty one, so a team of nobody cannot be
    // confused with a broken answer.
    run: (a, u, b, h) => a.ActivereferalTeam(b, h, u),
    reply: { body: { ...ok, result: { active_users: 0 } } },
    kind: 'type',
  },
  {
    name: 'a team result that is a list',
    endpoint: 'referal_team_list',
    run: (a, u, b, h) => a.InactivereferalTeam(b, h, u),
    reply: { body: { ...ok, result: [] } },
    kind: 'type',
  },
  {
    name: 'a game list that is missing',
    endpoint: 'get_user_game_balance',
    // The total call accepts this same answer; the per-game call needs its list.
    run: (a, u, b, h) => a.getUserGameBalance(b, h, u),
    reply: { body: ok },
    kind: 'type',
  },
  {
    name: 'a game id sent as text',
    endpoint: 'get_user_game_balance',
    run: (a, u, b, h) => a.getUserGameBalance(b, h, u),
    reply: { body: { ...ok, result: [{ game_id: '1', game_balance: 3 }] } },
    kind: 'type',
  },
  {
    name: 'a chat entry that is not an object',
    endpoint: 'get_chat_user_listing',
    // Every row has to be a record; a bare name is not wrapped or skipped.
    run: (a, ...x) => a.GetUserChateListClass(...x),
    reply: { body: { ...ok, result: ['ann'] } },
    kind: 'type',
  },
];

describe('a list answer is a success only when its status says so', () => {
  // Each entry holds a label, the endpoint, the call and rows it would accept. The same rows are
  // sent and, on success, expected back.
  const lists: [string, string, Call, unknown[]][] = [
    [
      'the per-game balances',
      'get_user_game_balance',
      (a, u, b, h) => a.getUserGameBalance(b, h, u),
      [{ game_id: 1, game_balance: 4 }],
    ],
    [
      'the chat partners',
      'get_chat_user_listing',
      (a, ...x) => a.GetUserChateListClass(...x),
      [chatEntry],
    ],
    ['the messages', 'get_chat_msg_list', (a, ...x) => a.GetmessageChateListClass(...x), [message]],
  ];
  // The rows are well formed in every case: only the envelope decides.
  const envelopes: [string, Record<string, unknown>, ApiError['kind'], string?][] = [
    [
      'status 0 with its reason',
      { status: 0, msg: 'Member not found' },
      'refused',
      'Member not found',
    ],
    ['status 0 without a reason', { status: 0 }, 'refused', ''],
    ['status 2', { status: 2, msg: 'Later' }, 'refused', 'Later'],
    ['status 0 with a reason of the wrong type', { status: 0, msg: 5 }, 'refused', ''],
    ['no status', { msg: 'done' }, 'type'],
    ['a null status', { status: null, msg: 'done' }, 'type'],
    ['status as the text "1"', { status: '1', msg: 'done' }, 'type'],
    ['status 1.5', { status: 1.5, msg: 'done' }, 'type'],
    ['status true', { status: true, msg: 'done' }, 'type'],
  ];
  // Pairs each of the three lists with each of the nine envelopes, giving 27 cases, so no list
  // call can treat the status differently unnoticed.
  const cases = lists.flatMap(([list, endpoint, run, rows]) =>
    envelopes.map(([envelope, head, kind, msg]) => ({
      list,
      endpoint,
      run,
      rows,
      envelope,
      head,
      kind,
      msg,
    })),
  );

  it.each(cases)('$list with $envelope fail as $kind, rows undelivered', async (row) => {
    // The good rows are sent in every case, so a call that looked at the list and ignored the
    // status would succeed and fail this test.
    server.answer(row.endpoint, { body: { ...row.head, result: row.rows } });
    // Turns a rejection into a value. A call that wrongly succeeds gives undefined, which the
    // instance check below then reports.
    const error = await row
      .run(api(), server.base + row.endpoint, formBody({ id: '7' }), koreanHeaders())
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe(row.kind);
    // Compared with undefined and not by truthiness, because an empty message is itself expected
    // when msg is absent or not text.
    if (row.msg !== undefined) expect((error as ApiError).message).toBe(row.msg);
  });

  it.each(lists)(
    '%s refused without a list are a refusal, not a malformed list',
    async (_, endpoint, run) => {
      // The null list would be a `type` error if it were checked first. Expecting `refused` fixes
      // the order: status before list, so the service's reason is not lost.
      server.answer(endpoint, { body: { status: 0, msg: 'No access', result: null } });
      await expect(
        run(api(), server.base + endpoint, formBody({ id: '7' }), koreanHeaders()),
      ).rejects.toMatchObject({ kind: 'refused', message: 'No access' });
    },
  );

  // The counterpart to the cases above: the same rows get through once the status is 1, so it was
  // not the rows that failed there.
  it.each(lists)('%s with status 1 deliver their rows', async (_, endpoint, run, rows) => {
    server.answer(endpoint, { body: { status: 1, msg: 'ok', result: rows } });
    await expect(
      run(api(), server.base + endpoint, formBody({ id: '7' }), koreanHeaders()),
    ).resolves.toEqual(rows);
  });
});

describe('failures reach the caller as ApiError', () => {
  // Sends the same id for all rows; what differs is the call, the reply and the kind expected.
  it.each(failures)('$name → $kind', async (row) => {
    server.answer(row.endpoint, row.reply);
    const error = await row
      .run(api(), server.base + row.endpoint, formBody({ id: '7' }), koreanHeaders())
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe(row.kind);
    // Guarded, since rows about parsing or types give no message of their own.
    if (row.message !== undefined) expect((error as ApiError).message).toBe(row.message);
  });

  it('fails a registration that answers after its limit, and only the registration', async () => {
    // The answer takes 1000 ms against a limit of 150 ms. The elapsed time is checked below, so
    // waiting for the answer and failing afterwards would not pass.
    server.answer('user_signup', { body: { ...ok, result: account }, delayMs: 1000 });
    // At 300 ms this answer is slower than the registration limit, so the login below succeeds
    // only if that limit is not applied to it.
    server.answer('login_validate', { body: ok, delayMs: 300 });
    const conn = new ApiConnection({ log: null, registerTimeoutMs: 150 });
    const started = Date.now();
    await expect(
      conn.registerClass(server.base + 'user_signup', formBody({}), koreanHeaders()),
    ).rejects.toMatchObject({
      kind: 'timeout',
    });
    // failed well before the answer came
    expect(Date.now() - started).toBeLessThan(900);
    await expect(
      conn.loginClass(server.base + 'login_validate', formBody({}), koreanHeaders()),
    ).resolves.toEqual(ok);
  });

  it('fails every other call after the general limit instead of waiting for ever', async () => {
    // 400 ms against a general limit of 100 ms; no registration is involved, so `timeoutMs` alone
    // decides.
    server.answer('get_current_rate', { body: ok, delayMs: 400 });
    const conn = new ApiConnection({ log: null, timeoutMs: 100 });
    await expect(
      conn.CurrentBalance(server.base + 'get_current_rate', formBody({}), koreanHeaders()),
    ).rejects.toMatchObject({
      kind: 'timeout',
    });
  });

  it('fails at once without posting while the phone says it is offline, and posts again once online', async () => {
    server.answer('get_current_rate', { body: ok });
    // Wraps the real fetch: calls are counted and still go through, which the second half of the
    // test needs.
    const sent = jest.fn(fetch);
    const conn = new ApiConnection({ log: null, fetch: sent });
    // The same connection is used before and after the change, which shows that the offline flag
    // is read at each request and not when the connection is made.
    const call = () =>
      conn.CurrentBalance(server.base + 'get_current_rate', formBody({}), koreanHeaders());
    connectivity.set(true);
    try {
      await expect(call()).rejects.toMatchObject({ kind: 'network' });
      expect(sent).not.toHaveBeenCalled();
    } finally {
      // Also runs when an expectation above fails; the flag is shared, and leaving it set would
      // break the tests that follow.
      connectivity.set(false);
    }
    await expect(call()).resolves.toEqual(ok);
    // One in total: the request refused while offline was not kept and sent later.
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('reports a refused connection as a network failure', async () => {
    // A server that has just closed leaves an address where nothing listens, so the connection is
    // refused at once and no time limit is involved.
    const closed = await startTestServer();
    const base = closed.base;
    await closed.close();
    await expect(
      api().logout(base + 'logout', formBody({}), koreanHeaders()),
    ).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('the log block', () => {
  // Collects the block in an array instead of the console, one element for each line written.
  const logged = () => {
    const lines: string[] = [];
    return { lines, conn: new ApiConnection({ log: (line) => lines.push(line) }) };
  };

  it('shows the login request with the name and push token but no password or credential', async () => {
    server.answer('login_validate', { body: { ...ok, result: { id: '7' } } });
    const { lines, conn } = logged();
    const address = server.base + 'login_validate';
    await conn.loginClass(
      address,
      formBody({ username: 'bob', password: 'hunter2', app_token: 'fcm-token' }),
      koreanHeaders(),
    );
    // The exact six lines are fixed, in order. Username and push token stay readable; the password
    // and both credentials, which the channel adds itself, show the mask.
    expect(lines).toEqual([
      '===========================API call started===============================',
      `URL : ${address}`,
      'Request : {username: bob, password: *****, app_token: fcm-token, api_username: *****, api_password: *****}',
      'Status Code : 200',
      'Response: {status: 1, msg: done, result: {id: 7}}',
      '===========================API call end===============================',
    ]);
    const all = lines.join('\n');
    // Looks for the values anywhere in the block, so a secret leaking into the address or the
    // answer line would be caught too.
    for (const secret of ['hunter2', settings.apiUsername, settings.apiPassword])
      expect(all).not.toContain(secret);
  });

  it('masks e-mail codes and every password-like field', async () => {
    server.answer('change_password', { body: ok });
    const { lines, conn } = logged();
    // The first three names match because they contain "password" once lower-cased, which is what
    // old_Password tests; email_otp is matched by its full name.
    await conn.changePassword(
      server.base + 'change_password',
      formBody({
        password: 'n3w',
        confirm_password: 'n3w',
        old_Password: 'o1d',
        email_otp: '4321',
      }),
      koreanHeaders(),
    );
    const all = lines.join('\n');
    for (const secret of ['n3w', 'o1d', '4321']) expect(all).not.toContain(secret);
  });

  it('shows only the start of a very large answer, still masked, in the same six lines', async () => {
    // Large enough to pass the log's 4096 characters many times over, with a password in each
    // record so that masking can be checked along the way.
    const members = Array.from({ length: 5000 }, (_, i) => ({
      id: String(i),
      username: `member${i}`,
      password: 'leaked',
    }));
    server.answer('referal_team_list', {
      body: { ...ok, result: { total_referer_users_list: members } },
    });
    const { lines, conn } = logged();
    const team = await conn.ActivereferalTeam(
      formBody({ id: '7' }),
      koreanHeaders(),
      server.base + 'referal_team_list',
    );
    // These members have no mining_status, so none is active. The log shows the answer as
    // received, before that selection.
    expect(team).toHaveLength(0);
    expect(lines).toHaveLength(6);
    // Index 4 comes after the start line, the address, the request and the status code.
    const response = lines[4];
    expect(
      response.startsWith(
        'Response: {status: 1, msg: done, result: {total_referer_users_list: [{id: 0, username: member0, password: *****}, ',
      ),
    ).toBe(true);
    expect(response.endsWith(CUT_MARK)).toBe(true);
    // The limit applies to the body text alone; the label in front and the cut mark at the end
    // come on top of it.
    expect(response.length).toBeLessThanOrEqual(
      'Response: '.length + LOG_BODY_LIMIT + CUT_MARK.length,
    );
    // Masking happens while the text is being built, so the cut cannot expose a value.
    expect(response).not.toContain('leaked');
    expect(lines[5]).toBe('===========================API call end===============================');
  });

  it('stops after the status line when the body is not JSON', async () => {
    server.answer('login_validate', { status: 500, body: HTML });
    const { lines, conn } = logged();
    await expect(
      conn.loginClass(server.base + 'login_validate', formBody({}), koreanHeaders()),
    ).rejects.toMatchObject({ kind: 'format' });
    // Start, address, request and status code. Neither the response nor the end line is written
    // once parsing has failed, so the block stays open.
    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe('Status Code : 500');
  });

  it('is not written by the game total nor the picture upload', async () => {
    server.answer('get_user_game_balance', { body: ok });
    server.answer('user_profile_update', { body: ok });
    const { lines, conn } = logged();
    // Both calls post past the channel that writes the block, so a log option on the connection
    // has no effect on them.
    await conn.gamebalance(server.base + 'get_user_game_balance', formBody({}), koreanHeaders());
    await conn.editProfile(
      server.base + 'user_profile_update',
      formBody({ id: '7' }),
      new Blob(['x']),
      koreanHeaders(),
    );
    expect(lines).toEqual([]);
  });

  it.each([
    [true, 6],
    [false, 0],
  ])('goes to the console by default only in a development build (dev: %p)', async (dev, count) => {
    // Replaced by an empty function, so the lines are counted without cluttering the test output.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    let Connection!: typeof ApiConnection;
    // A separate module registry makes network load again with the mocked settings. doMock, unlike
    // mock, is not hoisted, so it can use this row's `dev`; the remaining settings stay real.
    jest.isolateModules(() => {
      jest.doMock('../settings', () => ({ ...jest.requireActual('../settings'), isDevBuild: dev }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy that sees the mocked settings
      Connection = (require('./network') as { ApiConnection: typeof ApiConnection }).ApiConnection;
    });
    server.answer('logout', { body: ok });
    try {
      // No log option is given, so the default applies, which is what this test is about.
      await new Connection().logout(server.base + 'logout', formBody({}), koreanHeaders());
      expect(spy).toHaveBeenCalledTimes(count);
    } finally {
      spy.mockRestore();
      // Removes the mock registration, so that a later require of the settings gets the real ones.
      jest.dontMock('../settings');
    }
  });

  it('stays off in tests unless a test turns it on, and then goes where it is told', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    server.answer('logout', { body: ok });
    const lines: string[] = [];
    try {
      // Again no log option: in this test run the default must stay silent until one is chosen.
      await new ApiConnection().logout(server.base + 'logout', formBody({}), koreanHeaders());
      expect(spy).not.toHaveBeenCalled();
      // Takes the place of the console for connections without a log option. The next connection
      // is created after this, and its six lines arrive here while the console stays untouched.
      setDefaultLog((line) => lines.push(line));
      await new ApiConnection().logout(server.base + 'logout', formBody({}), koreanHeaders());
      expect(lines).toHaveLength(6);
      expect(spy).not.toHaveBeenCalled();
    } finally {
      // The choice is module state, so it is switched off again for later tests even if this one
      // fails.
      setDefaultLog(null);
      spy.mockRestore();
    }
  });
});

describe('picture upload', () => {
  it('sends one octet-stream file part under its own name, then id and the credentials', async () => {
    // The upload takes its record from a 500 answer too, as the calls that accept any status code
    // do.
    server.answer('user_profile_update', {
      status: 500,
      body: { status: 1, msg: 'Profile Updated!' },
    });
    // The first two bytes are not valid UTF-8, so sending the file as text would damage them. The
    // file calls itself image/png, yet its part must go out as application/octet-stream.
    const file = new File([Uint8Array.from([0xff, 0xd8, 0x01])], 'IMG_0042.png', {
      type: 'image/png',
    });
    const result = await api().editProfile(
      server.base + 'user_profile_update',
      formBody({ id: '7' }),
      file,
      koreanHeaders(),
    );
    expect(result).toEqual({ status: 1, msg: 'Profile Updated!' });

    const [sent] = server.requests;
    expect(sent.method).toBe('POST');
    expect(sent.headers['accept-language']).toBe('ko');
    // The boundary is chosen for each request, so it has to be read from the header before the
    // body can be taken apart.
    const boundary = /boundary=(.+)$/.exec(sent.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();
    // Splitting leaves a piece before the first boundary and the closing dashes after the last.
    // Dropping both ends of the six pieces leaves the four parts.
    const parts = sent.body.toString('latin1').split(`--${boundary}`).slice(1, -1);
    expect(parts).toHaveLength(4);
    expect(parts[0]).toContain(
      'Content-Disposition: form-data; name="profile_pic"; filename="IMG_0042.png"',
    );
    expect(parts[0]).toContain('Content-Type: application/octet-stream');
    // The blank line ends the part's headers, and the three bytes must follow unchanged; latin1
    // lets them be compared as characters.
    expect(parts[0]).toContain('\r\n\r\n\xff\xd8\x01\r\n');
    // Gives a [name, value] pair for each remaining part. A part without that shape yields
    // undefined and fails the comparison below.
    const fields = parts
      .slice(1)
      .map((p) => /name="([^"]+)"\r\n\r\n(.*)\r\n$/s.exec(p)?.slice(1, 3));
    // An ordered comparison: the caller's id first, then the two credentials, as in the
    // form-encoded calls.
    expect(fields).toEqual([
      ['id', '7'],
      ['api_username', settings.apiUsername],
      ['api_password', settings.apiPassword],
    ]);
  });
});
