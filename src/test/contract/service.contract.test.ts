/** @jest-environment ./src/test/nodeFetchEnvironment.js */
// The app's typed calls against the real local service, one account's whole life:
// every answer is decoded by the client's own records, so a member the service
// renames, retypes or adds shows up here as a failure.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiConnection } from '../../ApiConnection';
import { formBody, requestHeaders } from '../../ApiConnection/requestLanguage';
import { restoreNodeFetch } from '../restoreNodeFetch';
import { isPlainObject } from '../../Models/json';
import { memoryBackend, Prefs } from '../../store';
import { DEFAULT_RELEASE_VERSION, startDevServer, type DevServer } from '../../../devserver/server';

// Only serves the web export, which this test does not use; it ships as ESM that Jest cannot load.
jest.mock('@fastify/static', () => ({ __esModule: true, default: async () => {} }));

restoreNodeFetch();

const MINUTE = 60_000;
const clock = { t: Date.parse('2025-06-02T08:00:00Z') };
let server: DevServer;
let dataDir: string;
let base: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zel-contract-'));
  server = await startDevServer({ port: 0, dataDir, dev: true, seed: true, now: () => clock.t });
  base = `${server.url}/portal/apiV2/`;
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// A member who chose Vietnamese: every request must say so.
const store = new Prefs(memoryBackend({ vi: 's:vi', en: 's:vi' })).load();
const headers = () => requestHeaders(store);

/** The raw JSON of each answer, to check that the records drop nothing the service sends. */
let lastRaw: unknown;
const capturingFetch = async (input: string, init: RequestInit) => {
  const response = await fetch(input, init);
  lastRaw = JSON.parse(await response.clone().text());
  return response;
};

const called = new Set<string>();
/** A fresh connection per call, as the screens do; records which typed call ran. */
function api(): ApiConnection {
  const connection = new ApiConnection({ log: null, fetch: capturingFetch });
  return new Proxy(connection, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      if (typeof name === 'string' && typeof value === 'function') called.add(name);
      return value;
    },
  });
}

/** Every member of the raw answer that has a value is in the decoded record too. */
function expectNothingDropped(raw: unknown, decoded: unknown, where = 'answer'): void {
  if (Array.isArray(raw)) {
    expect(Array.isArray(decoded)).toBe(true);
    raw.forEach((item, i) =>
      expectNothingDropped(item, (decoded as unknown[])[i], `${where}.${i}`),
    );
  } else if (isPlainObject(raw)) {
    for (const [name, value] of Object.entries(raw)) {
      if (value === null) continue;
      expect({ where, name, kept: isPlainObject(decoded) && name in decoded }).toEqual({
        where,
        name,
        kept: true,
      });
      expectNothingDropped(value, (decoded as Record<string, unknown>)[name], `${where}.${name}`);
    }
  } else {
    expect(decoded).toEqual(raw);
  }
}

/** A record call, with the drift check on its whole answer. */
async function record<T>(run: (a: ApiConnection) => Promise<T>): Promise<T> {
  const value = await run(api());
  expectNothingDropped(lastRaw, value);
  return value;
}

/**
 * A list call; `elements` picks the raw list the call walked. A filtering call
 * (the team lists) is matched to its raw elements by id, the others by position.
 */
async function list<T extends object>(
  run: (a: ApiConnection) => Promise<T[]>,
  elements: (raw: any) => any[],
  filtered = false,
): Promise<T[]> {
  const value = await run(api());
  const raw = elements(lastRaw);
  if (!filtered) expect(value).toHaveLength(raw.length);
  value.forEach((item, i) => {
    const source = filtered ? raw.find((r) => r.id === (item as { id?: string }).id) : raw[i];
    expect(source).toBeDefined();
    expectNothingDropped(source, item, `element ${i}`);
  });
  return value;
}

async function mailedCode(email: string, purpose: 'verify' | 'reset' | 'delete'): Promise<string> {
  const res = await fetch(`${server.url}/__dev/outbox?to=${encodeURIComponent(email)}`);
  const mails = ((await res.json()) as { code: string; purpose: string }[]).filter(
    (m) => m.purpose === purpose,
  );
  expect(mails.length).toBeGreaterThan(0);
  return mails[mails.length - 1].code;
}

const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

interface Member {
  id: string;
  username: string;
  email: string;
  password: string;
}

async function signUp(username: string, referal: string): Promise<Member> {
  const email = `${username}@contract.test`;
  const password = `${username}-pass-1`;
  const signed = await record((a) =>
    a.registerClass(
      base + 'user_signup',
      formBody({ username, email, password, confirm_password: password, referal_code: referal }),
      headers(),
    ),
  );
  expect(signed.status).toBe(1);
  expect(signed.result).toMatchObject({ email, username, status: '0' });
  const id = signed.result!.id!;
  expect(id).toMatch(/^\d+$/);
  const code = await mailedCode(email, 'verify');
  const verified = await record((a) =>
    a.verifyOTP(base + 'verify_email_otp', formBody({ user_id: id, email_otp: code }), headers()),
  );
  expect(verified.status).toBe(1);
  return { id, username, email, password };
}

describe('the client and the local service agree on every call', () => {
  let a: Member;
  let b: Member;
  let c: Member;
  const token = 'contract-device-token';

  it('the app version', async () => {
    const version = await record((x) =>
      x.getAppVersion(base + 'get_mobile_app_version', formBody(), headers()),
    );
    expect(version.status).toBe(1);
    expect(version.result?.android_app_version).toBe(DEFAULT_RELEASE_VERSION);
    expect(typeof version.msg).toBe('string');
  });

  it('sign-up, a resent code, a wrong code refused, the right code, login', async () => {
    const username = 'contract_a';
    const email = `${username}@contract.test`;
    const password = 'first-pass-1';
    const signed = await record((x) =>
      x.registerClass(
        base + 'user_signup',
        formBody({ username, email, password, confirm_password: password, referal_code: 'demo' }),
        headers(),
      ),
    );
    expect(signed).toMatchObject({ status: 1, result: { username, email, status: '0' } });
    a = { id: signed.result!.id!, username, email, password };

    const first = await mailedCode(email, 'verify');
    const resent = await record((x) =>
      x.resendOTP(base + 'resend_email_otp', formBody({ id: a.id }), headers()),
    );
    expect(resent.status).toBe(1);
    const code = await mailedCode(email, 'verify');
    const wrong = code === '0000' ? '0001' : '0000';
    const refused = await record((x) =>
      x.verifyOTP(
        base + 'verify_email_otp',
        formBody({ user_id: a.id, email_otp: wrong }),
        headers(),
      ),
    );
    expect(refused.status).toBe(0);
    expect(refused.msg).toBeTruthy();
    if (first !== code) {
      const stale = await record((x) =>
        x.verifyOTP(
          base + 'verify_email_otp',
          formBody({ user_id: a.id, email_otp: first }),
          headers(),
        ),
      );
      expect(stale.status).toBe(0);
    }
    const verified = await record((x) =>
      x.verifyOTP(
        base + 'verify_email_otp',
        formBody({ user_id: a.id, email_otp: code }),
        headers(),
      ),
    );
    expect(verified.status).toBe(1);

    const login = await record((x) =>
      x.loginClass(
        base + 'login_validate',
        formBody({ username, password, app_token: token }),
        headers(),
      ),
    );
    expect(login.status).toBe(1);
    expect(login.result).toMatchObject({
      id: a.id,
      email,
      username,
      status: '1',
      app_token: token,
    });
    expect(login.result?.profile_pic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);

    b = await signUp('contract_b', username);
    c = await signUp('contract_c', username);
  });

  it('a Google identity: unknown, signed up with a referral code, then found', async () => {
    const social = { social_id: 'google-uid-contract', app_token: 'g-token' };
    const unknown = await record((x) =>
      x.CheckLoginStatus(base + 'check_social_login', formBody(social), headers()),
    );
    expect(unknown.status).toBe(1);
    expect(unknown.result?.status).toBe(0);
    expect(unknown.result?.id).toBeUndefined();

    const joined = await record((x) =>
      x.socailLogin(
        base + 'social_login',
        formBody({
          social_id: social.social_id,
          social_type: 'google',
          username: 'contract_g',
          email: 'contract_g@contract.test',
          app_token: social.app_token,
          referal_code: a.username,
        }),
        headers(),
      ),
    );
    expect(joined.status).toBe(1);
    expect(joined.result).toMatchObject({ username: 'contract_g', status: '1' });

    const found = await record((x) =>
      x.CheckLoginStatus(base + 'check_social_login', formBody(social), headers()),
    );
    expect(found.result).toMatchObject({ id: joined.result!.id, status: 1 });
  });

  it('mining: idle, started, running, and not started twice', async () => {
    const idle = await record((x) =>
      x.CurrentBalance(base + 'get_current_rate', formBody({ id: a.id }), headers()),
    );
    expect(idle).toMatchObject({ status: 1, mining_status: '0' });
    expect(Number(idle.current_mining_speed)).toBeGreaterThan(0);
    expect(Number(idle.maximum_rate)).toBeGreaterThanOrEqual(Number(idle.current_mining_speed));

    for (const who of [a, b]) {
      const started = await record((x) =>
        x.Start_m(base + 'start_tapping', formBody({ id: who.id }), headers()),
      );
      expect(started.status).toBe(1);
    }
    const again = await record((x) =>
      x.Start_m(base + 'start_tapping', formBody({ id: a.id }), headers()),
    );
    expect(again.status).toBe(0);

    clock.t += 10 * MINUTE;
    const running = await record((x) =>
      x.CurrentBalance(base + 'get_current_rate', formBody({ id: a.id }), headers()),
    );
    expect(running.mining_status).toBe('1');
    expect(running.mining_start_at).toMatch(/^\d{4}-\d\d-\d\d[ T]\d\d:\d\d:\d\d/);
    expect(Number(running.mining_balance)).toBeGreaterThan(0);
  });

  it('the team: counts, the active and the inactive list, a reminder', async () => {
    const counted = await record((x) =>
      x.referalTeamCount(base + 'referal_team_list', formBody({ id: a.id }), headers()),
    );
    expect(counted.status).toBe(1);
    // b mines, c and the Google member do not
    expect(counted.result).toMatchObject({ active_users: 1, inactive_users: 2 });
    expect(typeof counted.result?.total_users_percentage).toBe('number');
    expect(counted.result?.total_referer_users_list?.map((m) => m.username)).toEqual([
      'contract_b',
      'contract_c',
      'contract_g',
    ]);

    const teamList = (raw: any) => raw.result.total_referer_users_list;
    const active = await list(
      (x) => x.ActivereferalTeam(formBody({ id: a.id }), headers(), base + 'referal_team_list'),
      teamList,
      true,
    );
    expect(active.map((m) => [m.id, m.mining_status])).toEqual([[b.id, '1']]);
    const inactive = await list(
      (x) => x.InactivereferalTeam(formBody({ id: a.id }), headers(), base + 'referal_team_list'),
      teamList,
      true,
    );
    expect(inactive.map((m) => m.username)).toEqual(['contract_c', 'contract_g']);

    const reminded = await record((x) =>
      x.sendReminder(base + 'send_reminder', formBody({ id: a.id }), headers()),
    );
    expect(reminded.status).toBe(1);
  });

  it('games: per-game coins, a claim, the new total', async () => {
    const body = () => formBody({ user_id: a.id });
    const before = await record((x) =>
      x.gamebalance(base + 'get_user_game_balance', body(), headers()),
    );
    expect(before).toMatchObject({ status: 1, game_balance: '0' });
    const games = await list(
      (x) => x.getUserGameBalance(body(), headers(), base + 'get_user_game_balance'),
      (raw) => raw.result,
    );
    expect(games.map((g) => g.game_id)).toEqual([1, 2, 3, 4, 5]);
    const coins = games[1].game_balance!;
    expect(coins).toBeGreaterThan(0);

    const claimed = await record((x) =>
      x.ClamReward(
        base + 'claim_game_reward',
        formBody({ coin: String(coins), game_id: '2', id: a.id }),
        headers(),
      ),
    );
    expect(claimed.status).toBe(1);
    const after = await record((x) =>
      x.gamebalance(base + 'get_user_game_balance', body(), headers()),
    );
    expect(after.game_balance).toBe(String(coins));
    expect(after.result?.find((g) => g.game_id === 2)?.game_balance).toBe(0);
    const twice = await record((x) =>
      x.ClamReward(
        base + 'claim_game_reward',
        formBody({ coin: String(coins), game_id: '2', id: a.id }),
        headers(),
      ),
    );
    expect(twice.status).toBe(0);
  });

  it('chat: a first message opens a conversation both lists show, in order', async () => {
    const first = await record((x) =>
      x.sendMessageClass(
        base + 'send_chat_msg',
        formBody({
          from_user_id: a.id,
          to_user_id: b.id,
          master_id: '',
          message: 'Xin chào 👋 & =',
        }),
        headers(),
      ),
    );
    expect(first.status).toBe(1);
    const master = first.result!.user_chat_master_id!;
    expect(master).toMatch(/^\d+$/);
    expect(first.result?.chat_message).toMatchObject({
      from_user_id: a.id,
      to_user_id: b.id,
      message: 'Xin chào 👋 & =',
    });
    const reply = await record((x) =>
      x.sendMessageClass(
        base + 'send_chat_msg',
        formBody({ from_user_id: b.id, to_user_id: a.id, master_id: master, message: 'Chào!' }),
        headers(),
      ),
    );
    expect(reply.result?.user_chat_master_id).toBe(master);

    const partners = await list(
      (x) =>
        x.GetUserChateListClass(
          base + 'get_chat_user_listing',
          formBody({ user_id: a.id }),
          headers(),
        ),
      (raw) => raw.result,
    );
    expect(partners).toEqual([
      expect.objectContaining({ master_id: master, username: 'contract_b', message: 'Chào!' }),
    ]);
    const messages = await list(
      (x) =>
        x.GetmessageChateListClass(
          base + 'get_chat_msg_list',
          formBody({ master_id: master, from_user_id: a.id, to_user_id: b.id }),
          headers(),
        ),
      (raw) => raw.result,
    );
    expect(messages.map((m) => [m.from_user_id, m.message, m.user_chat_master_id])).toEqual([
      [a.id, 'Xin chào 👋 & =', master],
      [b.id, 'Chào!', master],
    ]);

    const team = await record((x) =>
      x.referalTeamCount(base + 'referal_team_list', formBody({ id: a.id }), headers()),
    );
    expect(team.result?.total_referer_users_list?.find((m) => m.id === b.id)?.master_id).toBe(
      master,
    );
  });

  it('profile: read, a picture upload, the new picture served back', async () => {
    const read = () =>
      record((x) => x.profile(base + 'get_user_profile', formBody({ user_id: a.id }), headers()));
    const before = await read();
    expect(before.result).toMatchObject({ username: a.username, email: a.email });

    const uploaded = await record((x) =>
      x.editProfile(
        base + 'user_profile_update',
        formBody({ id: a.id }),
        new File([PNG], 'IMG_0001.png', { type: 'image/png' }),
        headers(),
      ),
    );
    expect(uploaded.status).toBe(1);
    const after = await read();
    expect(after.result?.profile_pic).not.toBe(before.result?.profile_pic);
    const served = await fetch(after.result!.profile_pic!);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('logout, password recovery with its code, login with the new password only', async () => {
    const out = await record((x) => x.logout(base + 'logout', formBody({ id: a.id }), headers()));
    expect(out.status).toBe(1);

    const forgot = await record((x) =>
      x.forgotPassword(base + 'forgot_password', formBody({ email: a.email }), headers()),
    );
    expect(forgot).toMatchObject({ status: 1, result: { id: a.id, email: a.email } });
    const resetCode = await mailedCode(a.email, 'reset');
    const checked = await record((x) =>
      x.forgotPassword_OTP(
        base + 'forgot_password_otp_verify',
        formBody({ id: forgot.result!.id!, email_otp: resetCode }),
        headers(),
      ),
    );
    expect(checked.status).toBe(1);
    const changed = await record((x) =>
      x.changePassword(
        base + 'change_password',
        formBody({ password: 'second-pass-2', confirm_password: 'second-pass-2', id: a.id }),
        headers(),
      ),
    );
    expect(changed.status).toBe(1);

    const login = (password: string) =>
      record((x) =>
        x.loginClass(
          base + 'login_validate',
          formBody({ username: a.username, password, app_token: token }),
          headers(),
        ),
      );
    expect((await login(a.password)).status).toBe(0);
    expect((await login('second-pass-2')).result?.id).toBe(a.id);
  });

  it('account deletion with the mailed code; the member is gone', async () => {
    const asked = await record((x) =>
      x.deleteAccount(base + 'delete_account', formBody({ user_id: a.id }), headers()),
    );
    expect(asked.status).toBe(1);
    const deleteCode = await mailedCode(a.email, 'delete');
    const confirmed = await record((x) =>
      x.confirmdeleteAccount(
        base + 'delete_account_confirmation',
        formBody({ user_id: a.id, email_otp: deleteCode }),
        headers(),
      ),
    );
    expect(confirmed.status).toBe(1);
    const gone = await record((x) =>
      x.profile(base + 'get_user_profile', formBody({ user_id: a.id }), headers()),
    );
    expect(gone.status).toBe(0);
    expect(gone.result).toBeUndefined();
    // the team stays, without its referrer
    const left = await record((x) =>
      x.CurrentBalance(base + 'get_current_rate', formBody({ id: c.id }), headers()),
    );
    expect(left.status).toBe(1);
  });

  it('ran every typed call of the connection, each request in the chosen language', async () => {
    const typed = Object.getOwnPropertyNames(ApiConnection.prototype).filter(
      (name) =>
        !['constructor', 'httpClient', 'call', 'postForm', 'team', 'chatList'].includes(name),
    );
    expect(typed).toHaveLength(27);
    expect(typed.filter((name) => !called.has(name))).toEqual([]);

    const log = (await (await fetch(`${server.url}/__dev/requests`)).json()) as { lang: string }[];
    expect(log.length).toBeGreaterThan(27);
    expect(new Set(log.map((r) => r.lang))).toEqual(new Set(['vi']));
  });
});
