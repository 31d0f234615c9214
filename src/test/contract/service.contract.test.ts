/** @jest-environment ./src/test/nodeFetchEnvironment.js */
// The features' own requests against the real local service, one account's whole life.
// Every request is built by the same function the screens and hooks call, and every answer is
// decoded by the client's own records: a field the app renames, drops or adds, or an answer
// member the service renames, retypes or adds, shows up here as a failure.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { ApiConnection } from '../../ApiConnection';
import { isPlainObject } from '../../Models/json';
import { signupFields, type RegisterForm } from '../../Screens/accounts/accountForms.rules';
import * as accountRequests from '../../Screens/accounts/requests';
import * as chatRequests from '../../Screens/chat/requests';
import * as gameRequests from '../../Screens/games/requests';
import * as miningRequests from '../../Screens/mining/requests';
import * as profileRequests from '../../Screens/profile/requests';
import * as settingsRequests from '../../Screens/settings/requests';
import * as startRequests from '../../Screens/start/requests';
import * as teamRequests from '../../Screens/team/requests';
import * as sessionRequests from '../../session/requests';
import { settings } from '../../settings';
import { memoryBackend, prefs } from '../../store';
import { compareSentParts, readPrivacyDoc, readPrivacyTable } from '../privacyTable';
import { restoreNodeFetch } from '../restoreNodeFetch';
import type { EndpointTable } from '../../../devserver/api';
import {
  DEFAULT_RELEASE_VERSION,
  endpoints,
  startDevServer,
  type DevServer,
} from '../../../devserver/server';

// Only serves the web export, which this test does not use; it ships as ESM that Jest cannot load.
jest.mock('@fastify/static', () => ({ __esModule: true, default: async () => {} }));

// Must run before the next line, which keeps whatever fetch is global at that moment. That copy
// carries the forwarded requests and the reads of the /__dev pages, and afterAll puts it back.
restoreNodeFetch();
const nodeFetch = globalThis.fetch;

const MINUTE = 60_000;
/**
 * The service asks this object for the time, so a test moves time on by adding to `t` instead of
 * waiting. It never advances by itself.
 */
const clock = { t: Date.parse('2025-06-02T08:00:00Z') };
let server: DevServer;
let dataDir: string;
let base: string;

/** Per endpoint: the fields that reached the service and the fields its handler looked at. */
const traffic = new Map<string, { calls: number; sent: Set<string>; read: Set<string> }>();
// Checked before any handler runs; a wrong pair is refused with 401.
const CREDENTIALS = new Set(['api_username', 'api_password']);
/** Every part each endpoint received, credentials and picture included: for the privacy table. */
const posted = new Map<string, Set<string>>();

/**
 * Wraps each handler without changing its answer: the field names that arrived are noted before it
 * runs, the ones it looks at while it runs. Both sets grow over the whole run, so a field sent in
 * just one of many calls still counts for its endpoint.
 */
function watched(table: EndpointTable): EndpointTable {
  return Object.fromEntries(
    Object.entries(table).map(([name, endpoint]) => [
      name,
      {
        ...endpoint,
        handle: (call, ctx) => {
          const seen = traffic.get(name) ?? { calls: 0, sent: new Set(), read: new Set() };
          traffic.set(name, seen);
          seen.calls++;
          // No handler reads the credentials, so counting them as sent would make the later
          // comparison of sent and read fields fail for each endpoint.
          for (const field of Object.keys(call.fields))
            if (!CREDENTIALS.has(field)) seen.sent.add(field);
          const parts = posted.get(name) ?? new Set<string>();
          posted.set(name, parts);
          for (const field of Object.keys(call.fields)) parts.add(field);
          // the service takes the picture from this part only; under another name none arrives
          if (call.file) parts.add('profile_pic');
          // Symbol keys come from the language's own lookups, not from form fields, so they are
          // left out.
          const note = (field: string | symbol) => {
            if (typeof field === 'string') seen.read.add(field);
          };
          // Looking up a field that did not arrive counts as a read too. An optional field the
          // handler checks for must therefore be sent by at least one call in this run, or the
          // comparison of sent and read fields fails.
          const fields = new Proxy(call.fields, {
            get: (target, field, receiver) => (note(field), Reflect.get(target, field, receiver)),
            has: (target, field) => (note(field), Reflect.has(target, field)),
          });
          return endpoint.handle({ ...call, fields }, ctx);
        },
      },
    ]),
  );
}

/** The raw JSON of each answer, to check that the records drop nothing the service sends. */
const answers: unknown[] = [];
/**
 * Belongs to the request just awaited only while requests go one at a time. gameBalance sends two
 * at once and so takes its answers by position instead.
 */
const lastRaw = () => answers[answers.length - 1];
/** Requests sent anywhere but the service address the app is built with. */
const strayAddresses: string[] = [];

// The features post to the built-in address; this test serves it from a free port.
async function appFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // Works for a string or a URL. A Request object would become "[object Request]" here and be
  // refused as a stray address.
  const address = String(input);
  // The address is noted before the throw, because a caller may catch the error; the list is
  // checked at the end and still shows it.
  if (!address.startsWith(settings.apiBaseUrl)) {
    strayAddresses.push(address);
    throw new TypeError(`not the service: ${address}`);
  }
  // Swaps the built-in base for the local one and keeps the rest of the address, so the endpoint
  // name and everything after it reach the service unchanged.
  const response = await nodeFetch(base + address.slice(settings.apiBaseUrl.length), init);
  // A body can be read only once, so the copy is read here and the caller gets the untouched
  // response. The answer is stored before the caller can decode it, which is what lets lastRaw
  // match it. An answer that is not JSON rejects the request.
  answers.push(JSON.parse(await response.clone().text()));
  return response;
}

// A member who chose Vietnamese: every request must say so.
prefs.attach(memoryBackend({ vi: 's:vi', en: 's:vi' })).load();

/** Which typed calls of the connection the features ran. */
const typedCalls = Object.getOwnPropertyNames(ApiConnection.prototype).filter(
  (name) => !['constructor', 'httpClient', 'call', 'postForm', 'team', 'chatList'].includes(name),
);
const called = new Set<string>();
// Replacing the methods on the prototype reaches each connection the features create, wherever
// they create it. The name is noted before the call, so a call that fails still counts as run.
for (const name of typedCalls) {
  const proto = ApiConnection.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const typed = proto[name];
  proto[name] = function (this: ApiConnection, ...args: unknown[]) {
    called.add(name);
    return typed.apply(this, args);
  };
}

/** Each module the app sends requests from, by its file under src. */
const features: Record<string, object> = {
  'Screens/accounts/requests.ts': accountRequests,
  'Screens/chat/requests.ts': chatRequests,
  'Screens/games/requests.ts': gameRequests,
  'Screens/mining/requests.ts': miningRequests,
  'Screens/profile/requests.ts': profileRequests,
  'Screens/settings/requests.ts': settingsRequests,
  'Screens/start/requests.ts': startRequests,
  'Screens/team/requests.ts': teamRequests,
  'session/requests.ts': sessionRequests,
};

/** The module's requests, each noting that it ran. */
const ran = new Set<string>();
/**
 * Returns a copy whose functions note their name before they run; the module itself stays as it
 * is. The file is found by identity, so the module must be one of the values in `features`. A
 * module function that calls its neighbour directly is not noted for the neighbour, which needs a
 * call of its own from a test.
 */
function noted<M extends object>(module: M): M {
  const file = Object.keys(features).find((name) => features[name] === module);
  return Object.fromEntries(
    Object.entries(module).map(([name, value]) => [
      name,
      typeof value === 'function'
        ? (...args: unknown[]) => {
            ran.add(`${file} ${name}`);
            return (value as (...a: unknown[]) => unknown)(...args);
          }
        : value,
    ]),
  ) as M;
}
/**
 * The tests must send through these copies: a call on the imported module would work but leave no
 * entry in `ran`. Note that `accounts` holds the account screens' requests and `account` those of
 * the settings screen.
 */
const accounts = noted(accountRequests);
const chat = noted(chatRequests);
const games = noted(gameRequests);
const mining = noted(miningRequests);
const profile = noted(profileRequests);
const account = noted(settingsRequests);
const start = noted(startRequests);
const team = noted(teamRequests);
const session = noted(sessionRequests);

// The order matters: with port 0 the system picks a free port, so the address is known only once
// the server has started, and the global fetch is replaced after `base` is set because appFetch
// needs it.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zel-contract-'));
  server = await startDevServer({
    port: 0,
    dataDir,
    dev: true,
    seed: true,
    // A function rather than a value, so that the service sees each later change of the clock.
    now: () => clock.t,
    endpoints: watched(endpoints),
  });
  base = `${server.url}/portal/apiV2/`;
  globalThis.fetch = appFetch as typeof fetch;
});
// The server is closed before its data directory is removed, so nothing is still using the files.
afterAll(async () => {
  globalThis.fetch = nodeFetch;
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Every member of the raw answer that has a value is in the decoded record too. */
function expectNothingDropped(raw: unknown, decoded: unknown, where = 'answer'): void {
  // The check runs one way: what the raw answer holds must be in the decoded value, while extra
  // decoded members or elements pass. A decoded list that is too short yields undefined for the
  // missing places, which then fails against the raw element.
  if (Array.isArray(raw)) {
    expect(Array.isArray(decoded)).toBe(true);
    raw.forEach((item, i) =>
      expectNothingDropped(item, (decoded as unknown[])[i], `${where}.${i}`),
    );
  } else if (isPlainObject(raw)) {
    for (const [name, value] of Object.entries(raw)) {
      // A record may leave out a member that is null. A null inside an array is not skipped: it
      // must come back as null.
      if (value === null) continue;
      // Path and name stand on both sides only so that a failure prints them, for example where
      // "answer.result" and name "email", instead of a bare false.
      expect({ where, name, kept: isPlainObject(decoded) && name in decoded }).toEqual({
        where,
        name,
        kept: true,
      });
      expectNothingDropped(value, (decoded as Record<string, unknown>)[name], `${where}.${name}`);
    }
  } else {
    // Values must keep their type as well: a raw '0' decoded as the number 0 fails.
    expect(decoded).toEqual(raw);
  }
}

/** A record request, with the drift check on its whole answer. */
async function record<T>(send: () => Promise<T>): Promise<T> {
  // `send` should make a single request. If it made several, only the last answer would be
  // compared.
  const value = await send();
  expectNothingDropped(lastRaw(), value);
  return value;
}

/** Checks a list against the raw elements it came from: by id when it filters, else by position. */
function expectListKept<T extends object>(value: T[], raw: any[], filtered = false): void {
  // A filtered list may be shorter than the raw one, so length and position say nothing and each
  // element is looked up by its id. Unfiltered, a dropped or reordered element fails.
  if (!filtered) expect(value).toHaveLength(raw.length);
  value.forEach((item, i) => {
    const source = filtered ? raw.find((r) => r.id === (item as { id?: string }).id) : raw[i];
    expect(source).toBeDefined();
    expectNothingDropped(source, item, `element ${i}`);
  });
}

/** A list request; `elements` picks the raw list it walked. */
async function list<T extends object>(
  send: () => Promise<T[]>,
  elements: (raw: any) => any[],
  filtered = false,
): Promise<T[]> {
  // For requests that resolve to a bare array instead of the whole answer: `elements` finds the
  // matching array inside the raw answer, for example `raw.result`.
  const value = await send();
  expectListKept(value, elements(lastRaw()), filtered);
  return value;
}

/** Both halves of the side-by-side game balance request, each checked against its answer. */
async function gameBalance(memberId: string) {
  // Remembers how many answers there were, so that the slice below holds just the new ones. With
  // 40 before, the two halves are 40 and 41, and the length must be 42; a third request would fail
  // the check.
  const sent = answers.length;
  const { total, perGame } = games.gameBalance(memberId);
  const [sum, perGameList] = await Promise.all([total, perGame]);
  const [first, second] = answers.slice(sent);
  expect(answers).toHaveLength(sent + 2);
  // the same question twice: either answer is the one each half read
  expect(second).toEqual(first);
  expectNothingDropped(first, sum);
  expectListKept(perGameList, (first as { result: any[] }).result);
  return { sum, perGame: perGameList };
}

/**
 * Goes through Node's fetch directly, so these reads neither replace the answer lastRaw returns
 * nor count as stray addresses.
 */
async function devGet(path: string): Promise<any> {
  return (await nodeFetch(`${server.url}${path}`)).json();
}

/** A device token the local push service knows, as a browser gets one. */
async function pushToken(): Promise<string> {
  const r = await nodeFetch(`${server.url}/__dev/push/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return ((await r.json()) as { token: string }).token;
}

/**
 * Takes the last matching mail, so after a resend it gives the newer code. Call it after the
 * request that sends the mail: with no such mail it fails here, not later with an undefined code.
 */
async function mailedCode(email: string, purpose: 'verify' | 'reset' | 'delete'): Promise<string> {
  const mails = (
    (await devGet(`/__dev/outbox?to=${encodeURIComponent(email)}`)) as {
      code: string;
      purpose: string;
    }[]
  ).filter((m) => m.purpose === purpose);
  expect(mails.length).toBeGreaterThan(0);
  return mails[mails.length - 1].code;
}

/**
 * The same bytes are uploaded as the profile picture and later compared with what the service
 * serves back.
 */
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

/** The register form as the member fills it in: the repeat typed again. */
const registerForm = (username: string, password: string, referral: string): RegisterForm => ({
  username,
  email: `${username}@contract.test`,
  password,
  confirmation: password,
  referral,
});

/**
 * Takes a member all the way to a verified account, failing at the first step that goes wrong. The
 * first member is signed up by hand in its test instead, because that test also tries the refused
 * steps in between.
 */
async function signUp(username: string, referral: string): Promise<Member> {
  const form = registerForm(username, `${username}-pass-1`, referral);
  const signed = await record(() => accounts.signUp(signupFields(form)));
  expect(signed.status).toBe(1);
  // The account starts with status '0'; once the mailed code is accepted, login reports '1'.
  expect(signed.result).toMatchObject({ email: form.email, username, status: '0' });
  const id = signed.result!.id!;
  expect(id).toMatch(/^\d+$/);
  const code = await mailedCode(form.email, 'verify');
  const verified = await record(() => accounts.verifyEmailCode(id, code));
  expect(verified.status).toBe(1);
  return { id, username, email: form.email, password: form.password };
}

// The tests form one story and must run in order: members, mining state, conversation and clock
// carry over from one to the next, and the last three judge the traffic of the whole run. A single
// test picked out finds `a` undefined.
describe('the features and the local service agree on every request', () => {
  let a: Member;
  let b: Member;
  let c: Member;
  const token = 'contract-device-token';

  it('the app version', async () => {
    const version = await record(() => start.requestReleaseVersion());
    expect(version.status).toBe(1);
    expect(version.result?.android_app_version).toBe(DEFAULT_RELEASE_VERSION);
    expect(typeof version.msg).toBe('string');
  });

  it('sign-up, a resent code, a wrong code refused, the right code, login', async () => {
    const username = 'contract_a';
    // blanks around it are part of the password: it goes as typed
    const form = registerForm(username, ' first pass 1 ', 'demo');
    // A refusal is an ordinary answer with status 0 and a message, not an exception, so it passes
    // the same drift check. It must also leave nothing behind, because the same username signs up
    // right after.
    const mismatched = await record(() =>
      accounts.signUp(signupFields({ ...form, confirmation: 'first pass 2' })),
    );
    expect(mismatched.status).toBe(0);
    expect(mismatched.msg).toBeTruthy();

    const signed = await record(() => accounts.signUp(signupFields(form)));
    expect(signed).toMatchObject({
      status: 1,
      result: { username, email: form.email, status: '0' },
    });
    a = { id: signed.result!.id!, username, email: form.email, password: form.password };

    // Read before the resend, so that the older code can be tried once a newer one exists.
    const first = await mailedCode(a.email, 'verify');
    const resent = await record(() => accounts.resendCode(a.id));
    expect(resent.status).toBe(1);
    const code = await mailedCode(a.email, 'verify');
    // Always differs from the real code: '0000' unless that is the code itself, then '0001'.
    const wrong = code === '0000' ? '0001' : '0000';
    const refused = await record(() => accounts.verifyEmailCode(a.id, wrong));
    expect(refused.status).toBe(0);
    expect(refused.msg).toBeTruthy();
    // Two draws can give the same code. Then the older one is still right, and expecting a refusal
    // would be wrong.
    if (first !== code) {
      const stale = await record(() => accounts.verifyEmailCode(a.id, first));
      expect(stale.status).toBe(0);
    }
    const verified = await record(() => accounts.verifyEmailCode(a.id, code));
    expect(verified.status).toBe(1);

    const login = await record(() => accounts.login(username, a.password, token));
    expect(login.status).toBe(1);
    expect(login.result).toMatchObject({
      id: a.id,
      email: a.email,
      username,
      status: '1',
      app_token: token,
    });
    // An absolute address on the running service, so a picture can be fetched from it as it
    // stands.
    expect(login.result?.profile_pic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);

    // Both name the first member as referrer, which makes them the team that the mining, team and
    // chat tests work with.
    b = await signUp('contract_b', username);
    c = await signUp('contract_c', username);
  });

  it('a Google identity: unknown, signed up with a referral code, then found', async () => {
    const socialId = 'google-uid-contract';
    // A device the reminder below can reach.
    const appToken = await pushToken();
    // Two statuses: the outer 1 says the question was answered, the inner 0 that no member has
    // this identity. After the sign-up below the inner one turns to 1.
    const unknown = await record(() => session.checkSocialLogin(socialId, appToken));
    expect(unknown.status).toBe(1);
    expect(unknown.result?.status).toBe(0);
    expect(unknown.result?.id).toBeUndefined();

    // Naming `a` as referrer adds a third team member, who never mines and so shows up among the
    // inactive. The account has status '1' at once, without a mailed code.
    const joined = await record(() =>
      accounts.socialSignUp({
        socialId,
        email: 'contract_g@contract.test',
        username: 'contract_g',
        referral: a.username,
        appToken,
      }),
    );
    expect(joined.status).toBe(1);
    expect(joined.result).toMatchObject({ username: 'contract_g', status: '1' });
    // Looks at the stored member, because the checks on the answer above do not cover the identity
    // or the device token.
    expect(await devGet('/__dev/member/contract_g')).toMatchObject({
      social_id: socialId,
      social_type: 'google',
      app_token: appToken,
    });

    const found = await record(() => session.checkSocialLogin(socialId, appToken));
    expect(found.result).toMatchObject({ id: joined.result!.id, status: 1 });
  });

  it('mining: idle, started, running, and not started twice', async () => {
    const idle = await record(() => mining.currentRate(a.id));
    expect(idle).toMatchObject({ status: 1, mining_status: '0' });
    // Number() accepts the rate as text or as a number; a missing rate becomes NaN and fails the
    // comparison.
    expect(Number(idle.current_mining_speed)).toBeGreaterThan(0);
    expect(Number(idle.maximum_rate)).toBeGreaterThanOrEqual(Number(idle.current_mining_speed));

    // Both start, but `c` stays idle: the team test relies on one active and two inactive members.
    for (const who of [a, b]) {
      const started = await record(() => mining.startMining(who.id));
      expect(started.status).toBe(1);
    }
    const again = await record(() => mining.startMining(a.id));
    expect(again.status).toBe(0);

    // Ten minutes, 600,000 ms, pass for the service at once. Without this step no time would have
    // gone by and there would be no balance to see. The clock stays there for the later tests.
    clock.t += 10 * MINUTE;
    const running = await record(() => mining.currentRate(a.id));
    expect(running.mining_status).toBe('1');
    expect(running.mining_start_at).toMatch(/^\d{4}-\d\d-\d\d[ T]\d\d:\d\d:\d\d/);
    expect(Number(running.mining_balance)).toBeGreaterThan(0);
  });

  it('the team: counts, the active and the inactive list, a reminder', async () => {
    const counted = await record(() => mining.teamCounts(a.id));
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
    // The count before the two calls below. Together they may add only one request, so the
    // screen's load has to use the answer the prefetch already asked for; a second request would
    // make it `asked + 2`.
    const asked = traffic.get('referal_team_list')!.calls;
    // as the tap that opens the screen does, then the screen's load
    team.prefetchTeam('active', a.id);
    const active = await list(() => team.loadTeam('active', a.id), teamList, true);
    expect(traffic.get('referal_team_list')!.calls).toBe(asked + 1);
    expect(active.map((m) => [m.id, m.mining_status])).toEqual([[b.id, '1']]);
    // Asks through teamMembers directly, so that this request is noted as run besides the prefetch
    // and the load.
    const inactive = await list(() => team.teamMembers('inactive', a.id), teamList, true);
    expect(inactive.map((m) => m.username)).toEqual(['contract_c', 'contract_g']);

    const reminded = await record(() => team.sendReminder(a.id));
    expect(reminded.status).toBe(1);
  });

  it('games: per-game coins, a claim, the new total', async () => {
    const before = await gameBalance(a.id);
    expect(before.sum).toMatchObject({ status: 1, game_balance: '0' });
    expect(before.perGame.map((g) => g.game_id)).toEqual([1, 2, 3, 4, 5]);
    // Index 1 is game 2, as the check of the ids just above proves; the claim below names the same
    // game.
    const coins = before.perGame[1].game_balance!;
    expect(coins).toBeGreaterThan(0);

    const claim = () =>
      record(() => games.claimReward({ coin: String(coins), gameId: '2', memberId: a.id }));
    expect((await claim()).status).toBe(1);
    const after = await gameBalance(a.id);
    expect(after.sum.game_balance).toBe(String(coins));
    expect(after.sum.result?.find((g) => g.game_id === 2)?.game_balance).toBe(0);
    expect(after.perGame.find((g) => g.game_id === 2)?.game_balance).toBe(0);
    // The first claim took game 2 down to 0, so the same claim again is refused.
    expect((await claim()).status).toBe(0);
  });

  it('chat: a first message opens a conversation both lists show, in order', async () => {
    // from the team list, before the pair ever wrote: no conversation id yet
    const unopened = { masterId: undefined, ownId: a.id, partner: b.id };
    expect(
      await list(
        () => chat.requestMessages(unopened),
        (raw) => raw.result,
      ),
    ).toEqual([]);

    // No conversation exists yet, so the id goes out empty and the answer brings the new one. The
    // accents, the emoji and the & and = would come back changed if the form were encoded wrongly.
    const first = await record(() =>
      chat.sendMessage({ masterId: '', ownId: a.id, partner: b.id }, 'Xin chào 👋 & ='),
    );
    expect(first.status).toBe(1);
    const master = first.result!.user_chat_master_id!;
    expect(master).toMatch(/^\d+$/);
    expect(first.result?.chat_message).toMatchObject({
      from_user_id: a.id,
      to_user_id: b.id,
      message: 'Xin chào 👋 & =',
    });
    // Sent from the other side with sender and partner swapped; it must join the same conversation
    // instead of opening a second one.
    const reply = await record(() =>
      chat.sendMessage({ masterId: master, ownId: b.id, partner: a.id }, 'Chào!'),
    );
    expect(reply.result?.user_chat_master_id).toBe(master);

    const partners = await list(
      () => chat.requestPartnerList(a.id),
      (raw) => raw.result,
    );
    // One row for the pair, showing the latest message even though the partner wrote it.
    expect(partners).toEqual([
      expect.objectContaining({ master_id: master, username: 'contract_b', message: 'Chào!' }),
    ]);
    const messages = await list(
      () => chat.requestMessages({ masterId: master, ownId: a.id, partner: b.id }),
      (raw) => raw.result,
    );
    // Oldest first, with the sender of each message kept apart.
    expect(messages.map((m) => [m.from_user_id, m.message, m.user_chat_master_id])).toEqual([
      [a.id, 'Xin chào 👋 & =', master],
      [b.id, 'Chào!', master],
    ]);
    // the pair's conversation, found without its id
    const byPair = await list(
      () => chat.requestMessages(unopened),
      (raw) => raw.result,
    );
    expect(byPair).toEqual(messages);

    // The team list carries the conversation id as well, now that the pair has written.
    const counted = await record(() => mining.teamCounts(a.id));
    expect(counted.result?.total_referer_users_list?.find((m) => m.id === b.id)?.master_id).toBe(
      master,
    );
  });

  it('profile: read, a picture upload, the new picture served back', async () => {
    // Used before and after the upload, so that the two picture addresses can be compared.
    const read = () => record(() => profile.loadProfile(a.id));
    const before = await read();
    expect(before.result).toMatchObject({ username: a.username, email: a.email });

    const uploaded = await record(() =>
      profile.uploadPicture(a.id, new File([PNG], 'IMG_0001.png', { type: 'image/png' })),
    );
    expect(uploaded.status).toBe(1);
    const after = await read();
    expect(after.result?.profile_pic).not.toBe(before.result?.profile_pic);
    // Fetched with Node's fetch because the answer is a picture: appFetch would try to parse it as
    // JSON.
    const served = await nodeFetch(after.result!.profile_pic!);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('logout, password recovery with its code, login with the new password only', async () => {
    const out = await record(() => account.logout(a.id));
    expect(out.status).toBe(1);

    const forgot = await record(() => accounts.forgotPassword(a.email));
    expect(forgot).toMatchObject({ status: 1, result: { id: a.id, email: a.email } });
    const recoveryId = forgot.result!.id!;
    const resetCode = await mailedCode(a.email, 'reset');
    const checked = await record(() => accounts.verifyRecoveryCode(recoveryId, resetCode));
    expect(checked.status).toBe(1);
    // Blanks at both ends, to prove that neither the app nor the service trims the password:
    // below, the trimmed form is refused and the exact one accepted.
    const renewed = ' second pass 2 ';
    // Only the repeat differs. The change is refused, and the matching pair then goes through with
    // the same recovery id.
    const mismatched = await record(() =>
      accounts.changePassword(recoveryId, renewed, 'second pass 3'),
    );
    expect(mismatched.status).toBe(0);
    const changed = await record(() => accounts.changePassword(recoveryId, renewed, renewed));
    expect(changed.status).toBe(1);

    const login = (password: string) => record(() => accounts.login(a.username, password, token));
    // `a.password` still holds the old password, as the member object is not updated after the
    // change.
    expect((await login(a.password)).status).toBe(0);
    expect((await login(renewed.trim())).status).toBe(0);
    expect((await login(renewed)).result?.id).toBe(a.id);
  });

  it('account deletion with the mailed code; the member is gone', async () => {
    // This only has the code mailed; the account goes when the code is confirmed. Nothing after
    // this test may count on `a`.
    const asked = await record(() => account.requestAccountDeletion(a.id));
    expect(asked.status).toBe(1);
    const deleteCode = await mailedCode(a.email, 'delete');
    const confirmed = await record(() => accounts.confirmDeletion(a.id, deleteCode));
    expect(confirmed.status).toBe(1);
    const gone = await record(() => profile.loadProfile(a.id));
    expect(gone.status).toBe(0);
    expect(gone.result).toBeUndefined();
    // the team stays, without its referrer
    const left = await record(() => mining.currentRate(c.id));
    expect(left.status).toBe(1);
  });

  it('ran every request of every feature and every typed call of the connection', () => {
    // every module the app sends requests from: a requests.ts, or any file making a connection
    const src = join(__dirname, '../..');
    // The walk also returns directories and tests; the name filters drop those before any file is
    // opened. What remains counts as a request module by its name or because it creates a
    // connection.
    const requestFiles = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .map((path) => relative(src, join(src, path)).split('\\').join('/'))
      .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$|^test\//.test(path))
      .filter(
        (path) =>
          path.endsWith('/requests.ts') ||
          readFileSync(join(src, path), 'utf8').includes('new ApiConnection('),
      )
      .sort();
    // A new request module fails here until it is added to `features`, which in turn makes the
    // next check demand a call of each of its functions.
    expect(requestFiles).toEqual(Object.keys(features).sort());
    const requests = Object.entries(features).flatMap(([file, module]) =>
      Object.entries(module)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => `${file} ${name}`),
    );
    expect(requests.filter((name) => !ran.has(name))).toEqual([]);

    // Guards the check below, which would pass on an empty list. Adding or removing a method of
    // the connection changes this number.
    expect(typedCalls).toHaveLength(27);
    expect(typedCalls.filter((name) => !called.has(name))).toEqual([]);
  });

  it('each request to the address the app is built with, in the chosen language', async () => {
    expect(strayAddresses).toEqual([]);
    // The service's own log, so it shows the language that really arrived. One request with
    // another language, or none, would add a second member to the set.
    const log = (await devGet('/__dev/requests')) as { lang: string }[];
    expect(log.length).toBeGreaterThan(27);
    expect(new Set(log.map((r) => r.lang))).toEqual(new Set(['vi']));
  });

  it('sends each endpoint exactly the fields the service reads', () => {
    const fields = [...traffic].map(([endpoint, { sent, read }]) => ({
      endpoint,
      sent: [...sent].sort(),
      read: [...read].sort(),
    }));
    // Makes sure that there is something to compare; with no traffic the loop would pass without
    // checking anything.
    expect(fields.length).toBeGreaterThan(20);
    // Fails both for a field that is sent but never looked at and for one that is looked at but
    // never sent. The endpoint is in both objects so that the failure names it.
    for (const { endpoint, sent, read } of fields)
      expect({ endpoint, sent }).toEqual({ endpoint, sent: read });
  });

  it('sends no field the privacy table leaves out, and the table lists none it never sends', () => {
    // Again a guard against an empty run. The comparison after it covers both directions and,
    // unlike the one above, includes the credentials and the picture.
    expect(posted.size).toBeGreaterThan(20);
    expect(compareSentParts(readPrivacyTable(readPrivacyDoc()), posted)).toEqual({
      unlisted: [],
      unsent: [],
    });
  });
});
