// Hostile requests against the service: wrong credentials with fields that would
// act, SQL metacharacters and huge values in every text field of every endpoint,
// path tricks in upload file names, oversized and malformed uploads, unknown
// endpoints and bodies that are not forms. Each is refused cleanly or kept as
// plain text, and changes nothing it should not.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { avatarPng } from './png';
import { endpoints } from './server';
import { type Answer, CREDS, type TestServer, testServer } from './testkit';

type Fields = Record<string, string>;
type Row = Record<string, unknown>;

// The data folder sits two levels down, so "../../x" from the upload folder stays
// inside `root`, where the test can see it.
const root = mkdtempSync(join(tmpdir(), 'zel-hostile-'));
const dataDir = join(root, 'a', 'b', 'data');
mkdirSync(dataDir, { recursive: true });

let s: TestServer;
/**
 * A second, read-only connection to the service's own database file. The tests judge by what was
 * really stored, not only by what the service answers.
 */
let db: Database.Database;

interface Member {
  id: string;
  username: string;
  email: string;
  password: string;
}
/**
 * The bystander: no request names this member as its subject, so its row must stay the same and
 * its name and email must not turn up in an answer to a probe.
 */
let victim: Member;
let actor: Member;
let partner: Member;
let spare: Member;
/**
 * A sign-up whose email code is still waiting, so that `verify_email_otp` has a matching pair to
 * send.
 */
let unconfirmed: { id: string; code: string };
let deleteCode: string;
let conversation: string;

/**
 * Shared by `fresh` and `multipart`, so generated names and boundaries never repeat within a run.
 */
let unique = 0;
const fresh = (prefix: string) => `${prefix}${++unique}`;

/** The fields each endpoint takes, as the app sends them: all valid, so the request would act. */
function validFields(endpoint: string): Fields {
  // A new name on every call, so a sign-up is not turned down merely because an earlier probe took
  // the name.
  const u = fresh('probe');
  // Built anew on each call because it reads members and codes that exist only once the `before`
  // hook has run. Call it inside a test, not while the tests are being declared. The order of the
  // keys matters too: it is compared with FIELD_NAMES.
  const table: Record<string, Fields> = {
    get_mobile_app_version: {},
    login_validate: {
      username: actor.username,
      password: actor.password,
      app_token: 'actor-token',
    },
    check_social_login: { social_id: 'google-actor', app_token: 'actor-token' },
    social_login: {
      social_id: `google-${u}`,
      social_type: 'google',
      username: u,
      email: `${u}@example.test`,
      app_token: `token-${u}`,
      referal_code: actor.username,
    },
    user_signup: {
      username: u,
      email: `${u}@example.test`,
      password: 'probe-pass-1',
      confirm_password: 'probe-pass-1',
      referal_code: actor.username,
    },
    verify_email_otp: { user_id: unconfirmed.id, email_otp: unconfirmed.code },
    resend_email_otp: { id: actor.id },
    forgot_password: { email: actor.email },
    forgot_password_otp_verify: { id: actor.id, email_otp: '0000' },
    change_password: {
      password: 'changed-pass-9',
      confirm_password: 'changed-pass-9',
      id: spare.id,
    },
    delete_account: { user_id: actor.id },
    delete_account_confirmation: { user_id: spare.id, email_otp: deleteCode },
    logout: { id: actor.id },
    get_user_profile: { user_id: actor.id },
    user_profile_update: { id: actor.id },
    get_current_rate: { id: actor.id },
    start_tapping: { id: actor.id },
    referal_team_list: { id: actor.id },
    send_reminder: { id: actor.id },
    get_user_game_balance: { user_id: actor.id },
    claim_game_reward: { coin: '1', game_id: '1', id: actor.id },
    get_chat_user_listing: { user_id: actor.id },
    get_chat_msg_list: { master_id: conversation, from_user_id: actor.id, to_user_id: partner.id },
    send_chat_msg: {
      from_user_id: actor.id,
      to_user_id: partner.id,
      master_id: conversation,
      message: 'hello',
    },
  };
  const fields = table[endpoint];
  if (!fields) throw new Error(`no fields listed for ${endpoint}`);
  return fields;
}
/**
 * Taken from the service itself, so the loops below declare a test for each endpoint it has,
 * including one added later.
 */
const ENDPOINTS = Object.keys(endpoints);

/** The text fields of each endpoint, the credentials included. */
const FIELD_NAMES: Record<string, string[]> = {
  get_mobile_app_version: [],
  login_validate: ['username', 'password', 'app_token'],
  check_social_login: ['social_id', 'app_token'],
  social_login: ['social_id', 'social_type', 'username', 'email', 'app_token', 'referal_code'],
  user_signup: ['username', 'email', 'password', 'confirm_password', 'referal_code'],
  verify_email_otp: ['user_id', 'email_otp'],
  resend_email_otp: ['id'],
  forgot_password: ['email'],
  forgot_password_otp_verify: ['id', 'email_otp'],
  change_password: ['password', 'confirm_password', 'id'],
  delete_account: ['user_id'],
  delete_account_confirmation: ['user_id', 'email_otp'],
  logout: ['id'],
  get_user_profile: ['user_id'],
  user_profile_update: ['id'],
  get_current_rate: ['id'],
  start_tapping: ['id'],
  referal_team_list: ['id'],
  send_reminder: ['id'],
  get_user_game_balance: ['user_id'],
  claim_game_reward: ['coin', 'game_id', 'id'],
  get_chat_user_listing: ['user_id'],
  get_chat_msg_list: ['master_id', 'from_user_id', 'to_user_id'],
  send_chat_msg: ['from_user_id', 'to_user_id', 'master_id', 'message'],
};
/**
 * The credentials are fields of the form like the others, so they get the same probes.
 */
const textFields = (endpoint: string) => [...FIELD_NAMES[endpoint], 'api_username', 'api_password'];
const PNG = avatarPng([200, 100, 50], 8);

/** A multipart body written byte by byte, so file names reach the service exactly as given. */
function multipart(parts: { name: string; filename?: string; data: Buffer | string }[]) {
  // The same boundary has to appear in the body and in the returned content type, which is why
  // both are handed back together.
  const boundary = `----zel-hostile-${++unique}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // Nothing is escaped here: a quote or a line break in a file name reaches the header as it is
    // and may end the value early or start another header line. That is wanted for the file name
    // tests.
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    // Compared with undefined and not tested for truth, so that an empty file name still makes a
    // file part.
    if (p.filename !== undefined)
      head += `; filename="${p.filename}"\r\nContent-Type: application/octet-stream`;
    chunks.push(Buffer.from(`${head}\r\n\r\n`, 'utf8'), Buffer.from(p.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Sends a body untouched by form encoding. Without `type` no content type is set here, but fetch
 * adds text/plain by itself for a string and nothing for bytes, so a request that must carry none
 * has to pass a Buffer.
 */
async function postRaw(path: string, body: Buffer | string, type?: string): Promise<Answer> {
  const res = await fetch(`${s.url}/portal/apiV2/${path}`, {
    method: 'POST',
    headers: { ...(type ? { 'content-type': type } : {}), 'accept-language': 'en' },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  return s.read(res);
}

/** One request to an endpoint the way the app sends it (multipart for the picture). */
function send(endpoint: string, fields: Fields, file: Buffer = PNG): Promise<Answer> {
  // `creds` is empty so that the credentials come from `fields` alone; the tests put wrong or
  // probed ones there.
  if (endpoint !== 'user_profile_update') return s.api(endpoint, fields, { creds: {} });
  // The picture goes first, so the service receives the file before it has seen the id or the
  // credentials.
  const form = multipart([
    { name: 'profile_pic', filename: 'me.png', data: file },
    ...Object.entries(fields).map(([name, data]) => ({ name, data })),
  ]);
  return postRaw(endpoint, form.body, form.type);
}

/**
 * The content of every table except SQLite's internal ones, keyed by table name. Two dumps compare
 * equal only if no row was added, removed or altered in between. Ordering by rowid keeps the
 * comparison stable, but needs tables that have a rowid.
 */
function dump(): Record<string, Row[]> {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { name: string }[];
  return Object.fromEntries(
    tables.map((t) => [
      t.name,
      db.prepare(`SELECT * FROM "${t.name}" ORDER BY rowid`).all() as Row[],
    ]),
  );
}
/**
 * Includes the SQL text of each table and index, so a dropped object and an altered one both show
 * up as a difference.
 */
const schema = () => db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();
const memberCount = () =>
  (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
const memberRow = (username: string) =>
  db.prepare('SELECT * FROM members WHERE username = ?').get(username) as Row | undefined;

/** The longest text the database holds, outside the password hashes. */
function longestText(): number {
  let longest = 0;
  for (const { name } of db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]) {
    // Columns are found at run time, so new tables are covered without a change here. Only columns
    // declared exactly TEXT count. SQLite's LENGTH stops at the first NUL character, so text after
    // one is not measured.
    const cols = db.prepare(`PRAGMA table_info("${name}")`).all() as {
      name: string;
      type: string;
    }[];
    for (const col of cols.filter((c) => c.type === 'TEXT' && !c.name.endsWith('_hash'))) {
      const row = db.prepare(`SELECT MAX(LENGTH("${col.name}")) AS n FROM "${name}"`).get() as {
        n: number | null;
      };
      // MAX gives null for an empty table or a column of nulls; that counts as 0.
      longest = Math.max(longest, row.n ?? 0);
    }
  }
  return longest;
}

/** A clean answer: a JSON envelope with status 0 or 1, and no server error. */
function assertEnvelope(r: Answer, label: string): void {
  // A 4xx answer passes, and so does a success: this checks the form of the answer only. Callers
  // assert the code or status they expect.
  assert.ok(r.code < 500, `${label}: HTTP ${r.code} ${r.text.slice(0, 200)}`);
  assert.match(r.contentType, /^application\/json/, label);
  assert.ok(
    r.json && typeof r.json === 'object' && !Array.isArray(r.json),
    `${label}: ${r.text.slice(0, 200)}`,
  );
  assert.ok(r.json.status === 0 || r.json.status === 1, `${label}: status ${r.json.status}`);
  assert.equal(typeof r.json.msg, 'string', label);
}

/**
 * Lists files with paths relative to the starting folder, walking down through the subfolders. The
 * prefix is joined with "/" by hand so the paths fit ALLOWED_FILE on any platform. Empty folders
 * do not appear.
 */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  );
}
/**
 * Everything the service may leave under `root`: the database with its two side files, and
 * pictures named by 36 hex digits and dashes plus one of four image extensions. Anything else
 * counts as an escaped file.
 */
const ALLOWED_FILE =
  /^a\/b\/data\/(devserver\.sqlite(-wal|-shm)?|uploads\/[0-9a-f-]{36}\.(png|jpg|gif|webp))$/;

// The order matters. Each member is created after the one whose user name it passes, and the
// read-only connection is opened after the server has started, because opening a missing file
// read-only fails.
before(async () => {
  s = await testServer({ dataDir });
  victim = await s.member('victim_zq', 'anyone');
  actor = await s.member('actor', victim.username);
  partner = await s.member('partner', actor.username);
  spare = await s.member('spare', actor.username);
  db = new Database(join(dataDir, 'devserver.sqlite'), { readonly: true });

  const signup = await s.api('user_signup', {
    username: 'unconfirmed',
    email: 'unconfirmed@example.test',
    password: 'probe-pass-1',
    confirm_password: 'probe-pass-1',
    referal_code: actor.username,
  });
  unconfirmed = {
    id: signup.json.result.id,
    code: await s.lastCode('unconfirmed@example.test', 'verify'),
  };
  // spare: a password change allowed and a deletion code waiting, so a request that got through would act
  await s.api('forgot_password', { email: spare.email });
  // The reset code exists only after `forgot_password`, and confirming it is what allows
  // `change_password` for this member.
  await s.api('forgot_password_otp_verify', {
    id: spare.id,
    email_otp: await s.lastCode(spare.email, 'reset'),
  });
  // Asks for the deletion but does not confirm it, so the member still exists and the code stays
  // ready for `delete_account_confirmation`.
  await s.api('delete_account', { user_id: spare.id });
  deleteCode = await s.lastCode(spare.email, 'delete');
  // An empty `master_id` goes with the first message; the answer carries the id of the
  // conversation, which the later chat requests reuse.
  const opened = await s.api('send_chat_msg', {
    from_user_id: actor.id,
    to_user_id: partner.id,
    master_id: '',
    message: 'first',
  });
  conversation = opened.json.result.user_chat_master_id;
  // Ten minutes at one coin a minute make 10 per game, enough for the claim of 1 in `validFields`.
  s.clock.t += 10 * 60_000; // game coins to claim
});

after(async () => {
  // Optional because `before` may have failed before the connection was opened. Both users of the
  // database are closed before its folder is removed.
  db?.close();
  await s.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the endpoint table of this test', () => {
  it('lists every endpoint of the service with the fields the app sends', () => {
    // Fails when the service gains or loses an endpoint, which keeps the table from falling behind
    // the loops that rely on it.
    assert.deepEqual(Object.keys(FIELD_NAMES).sort(), [...ENDPOINTS].sort());
    // Arrays are compared, so names and order must both match. A field missing from FIELD_NAMES
    // would otherwise go unprobed without notice.
    for (const endpoint of ENDPOINTS)
      assert.deepEqual(Object.keys(validFields(endpoint)), FIELD_NAMES[endpoint], endpoint);
  });
});

describe('wrong credentials, with fields that would act', () => {
  // Mostly near misses, each aimed at a comparison that is too lenient: one that ignores case,
  // trims blanks, stops at a NUL, accepts a prefix or builds a query from the value.
  const wrong: [string, Fields][] = [
    [
      'user name in capitals',
      { api_username: CREDS.api_username.toUpperCase(), api_password: CREDS.api_password },
    ],
    [
      'password with a trailing blank',
      { api_username: CREDS.api_username, api_password: `${CREDS.api_password} ` },
    ],
    [
      'password with a trailing NUL',
      { api_username: CREDS.api_username, api_password: `${CREDS.api_password}\0` },
    ],
    ['the two swapped', { api_username: CREDS.api_password, api_password: CREDS.api_username }],
    ['SQL for a password', { api_username: CREDS.api_username, api_password: "' OR '1'='1" }],
    [
      'a prefix of the password',
      { api_username: CREDS.api_username, api_password: CREDS.api_password.slice(0, -1) },
    ],
  ];

  for (const endpoint of ENDPOINTS) {
    it(`${endpoint} refuses them all and changes nothing`, async () => {
      // One dump covers all the attempts, since none of them may leave a trace. The fields are
      // otherwise valid, so a request that slipped through would alter data for many endpoints.
      const before = dump();
      for (const [label, creds] of wrong) {
        // The wrong pair is spread last so that nothing in the valid fields can replace it.
        const r = await send(endpoint, { ...validFields(endpoint), ...creds });
        assertEnvelope(r, label);
        assert.equal(r.code, 401, `${endpoint}, ${label}`);
        assert.equal(r.json.status, 0);
      }
      assert.deepEqual(dump(), before);
    });
  }

  // The first request carries a wrong pair followed by the right one in the same body. The second
  // has no credentials in the body and the right ones in the URL. Both must get 401, so neither
  // the later duplicate nor the query string may count.
  it('a wrong first value is not rescued by a right second one, nor by the query string', async () => {
    const before = dump();
    const fields = new URLSearchParams({
      username: actor.username,
      password: actor.password,
      app_token: 'x',
    });
    const duplicated = `api_username=intruder&api_password=guess&${new URLSearchParams(CREDS)}&${fields}`;
    const r1 = await postRaw('login_validate', duplicated, 'application/x-www-form-urlencoded');
    const r2 = await postRaw(
      `login_validate?${new URLSearchParams(CREDS)}`,
      fields.toString(),
      'application/x-www-form-urlencoded',
    );
    for (const r of [r1, r2]) {
      assertEnvelope(r, 'login');
      assert.equal(r.code, 401);
    }
    assert.deepEqual(dump(), before);
  });
});

describe('SQL metacharacters in every text field of every endpoint', () => {
  // In turn: a quote that closes a string and comments out the rest, a statement that would drop a
  // table, the two wildcards of LIKE, and a NUL inside the text.
  const PROBES = ["' OR 1=1 --", '"; DROP TABLE members; --', '%', '_', 'a\0b'];
  // endpoints that may create a member when the probe lands in a field kept as text
  const CREATING = new Set(['user_signup', 'social_login']);

  for (const endpoint of ENDPOINTS) {
    const fieldNames = textFields(endpoint);
    it(`${endpoint}: ${fieldNames.join(', ')}`, async () => {
      for (const field of fieldNames) {
        for (const probe of PROBES) {
          const label = `${endpoint}.${field} = ${JSON.stringify(probe)}`;
          // Taken again before each request, so a difference is pinned to one field and one probe,
          // which the label names.
          const shape = schema();
          const count = memberCount();
          const victimBefore = memberRow(victim.username);
          // The probe comes last and therefore replaces a credential too when that is the field
          // under test. All other fields stay valid, so the probe is the only reason for a
          // refusal.
          const fields = { ...validFields(endpoint), ...CREDS, [field]: probe };
          const r = await send(endpoint, fields);

          assertEnvelope(r, label);
          assert.deepEqual(schema(), shape, label);
          // The whole row is compared, so a condition that came out true for everybody would show
          // here even if the request was meant for another member.
          assert.deepEqual(memberRow(victim.username), victimBefore, label);
          // nobody else's account is found through a pattern or a broken query
          assert.ok(
            !r.text.includes(victim.email) && !r.text.includes(`"${victim.username}"`),
            label,
          );
          // A creating endpoint that answers 1 must have added exactly one member; in all other
          // cases the count must stay put. A deletion that got through would fail here as well.
          const grown = CREATING.has(endpoint) && r.json.status === 1 ? 1 : 0;
          assert.equal(memberCount(), count + grown, label);
          if (grown) {
            // The highest id is the member just made. Its column is looked up by the name of the
            // field, so a text field that an accepted sign-up stores must have a column of the
            // same name.
            const made = db.prepare('SELECT * FROM members ORDER BY id DESC LIMIT 1').get() as Row;
            assert.equal(made[field], probe, `${label}: kept as text`);
          }
        }
      }
    });
  }

  it('a message and a device token are kept exactly as sent', async () => {
    for (const probe of PROBES) {
      // `x` is put in front of the probe, and the same `x` is expected back: the text must be
      // neither escaped, trimmed nor cut at the NUL.
      const sent = await s.api('send_chat_msg', {
        ...validFields('send_chat_msg'),
        message: `x${probe}`,
      });
      assert.equal(sent.json.status, 1);
      const list = await s.api('get_chat_msg_list', validFields('get_chat_msg_list'));
      // The message just sent is expected at the end of the list, after those of the earlier
      // rounds.
      assert.equal(list.json.result.at(-1).message, `x${probe}`);

      const login = await s.api('login_validate', {
        ...validFields('login_validate'),
        app_token: probe,
      });
      assert.equal(login.json.status, 1);
      assert.equal(memberRow(actor.username)?.app_token, probe);
    }
  });
});

describe('huge values in every text field of every endpoint', () => {
  // 921,600 bytes, which leaves room for the other fields, so the value reaches the endpoint and
  // is not stopped by the body limit.
  const HUGE = 'A'.repeat(900 * 1024); // under the service's 1 MB body limit

  for (const endpoint of ENDPOINTS) {
    it(`${endpoint} refuses them or keeps them bounded`, async () => {
      for (const field of textFields(endpoint)) {
        const count = memberCount();
        const r = await send(endpoint, { ...validFields(endpoint), ...CREDS, [field]: HUGE });
        assertEnvelope(r, `${endpoint}.${field}`);
        // Unlike the SQL probes, `user_signup` is not allowed to grow here: it must refuse a huge
        // value in any of its fields. Only `social_login` may still create a member, provided what
        // it stores is kept short.
        const grown = endpoint === 'social_login' && r.json.status === 1 ? 1 : 0;
        assert.equal(memberCount(), count + grown, `${endpoint}.${field}`);
      }
      // Checked once after all fields, across the whole database, so it also catches a long value
      // stored in a table the endpoint is not known to touch.
      assert.ok(longestText() < 5000, `a field of ${longestText()} characters was stored`);
    });
  }

  it('a body over the limit is refused with an envelope', async () => {
    // The credentials and fields are valid and stand before 2 MB of padding, so the size is the
    // only ground for refusal. The answer must still be the JSON envelope, with 413.
    const r = await postRaw(
      'send_chat_msg',
      `${new URLSearchParams({ ...CREDS, ...validFields('send_chat_msg') })}&pad=${'A'.repeat(2 * 1024 * 1024)}`,
      'application/x-www-form-urlencoded',
    );
    assertEnvelope(r, 'over the limit');
    assert.equal(r.code, 413);
  });
});

describe('upload file names with path characters', () => {
  // Parent steps with both kinds of slash, absolute paths, encoded and doubled dots, names aimed
  // at the database file, characters that break the header, an overlong name and an empty one.
  const NAMES = [
    '../../etc/passwd',
    '../../../../../../tmp/zel-escape.png',
    '..\\..\\x.png',
    '/etc/passwd',
    'C:\\Windows\\win.ini',
    'a\0.png',
    '%2e%2e%2f%2e%2e%2fx.png',
    '....//....//x.png',
    '../devserver.sqlite',
    '../uploads/../../../a.png',
    'a".png',
    'x\r\nContent-Type: text/html',
    'x'.repeat(5000) + '.png',
    '',
  ];

  for (const filename of NAMES) {
    // The title is cut to 40 characters because one name has 5004; JSON.stringify makes the
    // control characters in it visible.
    it(`stores ${JSON.stringify(filename.slice(0, 40))} under a name of its own, inside the upload folder`, async () => {
      const count = memberCount();
      const shape = schema();
      const form = multipart([
        { name: 'profile_pic', filename, data: PNG },
        { name: 'id', data: actor.id },
        { name: 'api_username', data: CREDS.api_username },
        { name: 'api_password', data: CREDS.api_password },
      ]);
      const r = await postRaw('user_profile_update', form.body, form.type);
      assertEnvelope(r, filename);
      // Lists everything below `root`, not just the upload folder, since a file that climbed out
      // would land elsewhere.
      const files = filesUnder(root);
      assert.deepEqual(
        files.filter((f) => !ALLOWED_FILE.test(f)),
        [],
        'a file outside the upload folder',
      );
      // Only `actor` uploads successfully in these tests, so more than one file means that a
      // replaced picture was not deleted.
      assert.ok(files.filter((f) => f.includes('uploads/')).length <= 1, 'old picture left behind');
      const picture = memberRow(actor.username)?.picture;
      // A refusal is acceptable too. When the upload is accepted, the stored name must end in
      // .png, whatever ending the sent name had, because the content is a PNG.
      if (r.json.status === 1) assert.match(String(picture), /^[0-9a-f-]{36}\.png$/);
      assert.equal(memberCount(), count);
      assert.deepEqual(schema(), shape);
    });
  }
});

describe('oversized and malformed uploads', () => {
  const pictureNow = () => memberRow(actor.username)?.picture;
  // Sorted because the order in which a folder is read is not guaranteed.
  const uploadsNow = () =>
    filesUnder(root)
      .filter((f) => f.includes('uploads/'))
      .sort();
  const creds = () => [
    { name: 'id', data: actor.id },
    { name: 'api_username', data: CREDS.api_username },
    { name: 'api_password', data: CREDS.api_password },
  ];

  const cases: [string, () => { body: Buffer; type: string }, string?][] = [
    [
      'a 20 MB picture',
      () =>
        multipart([
          {
            name: 'profile_pic',
            filename: 'big.png',
            data: Buffer.concat([PNG, Buffer.alloc(20 * 1024 * 1024)]),
          },
          ...creds(),
        ]),
    ],
    [
      'three file parts',
      () =>
        multipart([
          ...[1, 2, 3].map((n) => ({ name: 'profile_pic', filename: `${n}.png`, data: PNG })),
          ...creds(),
        ]),
    ],
    [
      'thirty fields',
      () =>
        multipart([
          ...creds(),
          ...Array.from({ length: 30 }, (_, i) => ({ name: `f${i}`, data: 'v' })),
        ]),
    ],
    [
      'a field of 70 KB',
      () =>
        multipart([
          { name: 'profile_pic', filename: 'a.png', data: PNG },
          ...creds(),
          { name: 'note', data: 'n'.repeat(70 * 1024) },
        ]),
    ],
    [
      'a body cut before its closing boundary',
      () => {
        // The picture is the last part here, so the cut falls into it. With a three-digit counter
        // the closing line takes 25 bytes and the line break before it 2, so cutting 40 also
        // removes the last 13 bytes of the picture.
        const full = multipart([...creds(), { name: 'profile_pic', filename: 'a.png', data: PNG }]);
        return { ...full, body: full.body.subarray(0, full.body.length - 40) };
      },
    ],
    [
      'no boundary in the content type',
      () => ({
        ...multipart([{ name: 'profile_pic', filename: 'a.png', data: PNG }, ...creds()]),
        type: 'multipart/form-data',
      }),
    ],
    [
      'an empty picture',
      () => multipart([{ name: 'profile_pic', filename: 'a.png', data: '' }, ...creds()]),
    ],
  ];

  for (const [label, build, todo] of cases) {
    it(
      `${label}: refused or harmless, nothing else stored, the service still answers`,
      { todo },
      async () => {
        const picture = pictureNow();
        const uploads = uploadsNow();
        const { body, type } = build();
        const r = await postRaw('user_profile_update', body, type);
        assertEnvelope(r, label);
        // The service may accept some of these bodies, and then the picture may change. A refusal
        // must leave both the member's row and the upload folder as they were.
        if (r.json.status !== 1) {
          assert.equal(pictureNow(), picture, label);
          assert.deepEqual(uploadsNow(), uploads, label);
        }
        // A second, plain request shows that the bad upload did not bring the server down or leave
        // it stuck.
        assert.equal((await s.api('get_mobile_app_version')).code, 200);
      },
    );
  }
});

describe('unknown endpoints', () => {
  // Wrong case, encoded extras, path steps, and names every plain object inherits, such as
  // `valueOf`, which a bare lookup in the endpoint table would find. fetch resolves
  // `login_validate/..` itself, so that request goes to the folder above; `..%2F` is sent as
  // written.
  const NAMES = [
    'LOGIN_VALIDATE',
    'login_validate%00',
    'login_validate%20',
    'login_validate/..',
    '..%2Flogin_validate',
    'hasOwnProperty',
    'valueOf',
    '__defineGetter__',
    '%E2%82%AC',
    "login_validate'--",
  ];
  // A complete, valid login. If a name were wrongly matched to `login_validate`, the login would
  // succeed and store this token, which is used nowhere else.
  const fields = () => ({
    ...CREDS,
    ...validFields('login_validate'),
    app_token: 'unknown-endpoint-token',
  });

  for (const name of NAMES) {
    it(`${name}: a 404 envelope, no login`, async () => {
      const r = await postRaw(
        name,
        new URLSearchParams(fields()).toString(),
        'application/x-www-form-urlencoded',
      );
      assertEnvelope(r, name);
      assert.equal(r.code, 404);
      assert.equal(r.json.status, 0);
      assert.notEqual(memberRow(actor.username)?.app_token, 'unknown-endpoint-token');
    });
  }

  it('a name longer than the router allows: a clean envelope too', async () => {
    const r = await postRaw(
      'x'.repeat(10_000),
      new URLSearchParams(fields()).toString(),
      'application/x-www-form-urlencoded',
    );
    // Only the envelope is required; the HTTP code is left open below 500.
    assertEnvelope(r, 'long name');
  });
});

describe('bodies that are not forms', () => {
  // Valid credentials and a real member: sent as a proper form, this would be a working
  // `delete_account` request. The first case changes nothing but the content type.
  const form = () => new URLSearchParams({ ...CREDS, user_id: actor.id }).toString();
  const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
  // The type is undefined for the request without a content type. Its body is a Buffer, because
  // fetch would label a string as text/plain.
  const cases: [string, () => Buffer | string, string | undefined][] = [
    ['a form sent as text/plain', form, 'text/plain'],
    ['XML', () => `<delete user_id="${actor.id}"/>`, 'application/xml'],
    ['binary', () => Buffer.from([0, 1, 2, 0xff, 0xfe]), 'application/octet-stream'],
    ['no content type', () => Buffer.from(form()), undefined],
    [
      'broken percent escapes in the credentials',
      () =>
        `api_username=${CREDS.api_username}%zz&api_password=${CREDS.api_password}%&user_id=${actor.id}`,
      FORM,
    ],
    [
      'Latin-1 bytes in the credentials',
      () =>
        Buffer.concat([
          Buffer.from(
            `user_id=${actor.id}&api_username=${CREDS.api_username}&api_password=${CREDS.api_password}`,
          ),
          Buffer.from([0xe9]),
        ]),
      FORM,
    ],
    [
      'fields as nested keys',
      () =>
        `api_username[]=${CREDS.api_username}&api_password=${CREDS.api_password}&user_id=${actor.id}`,
      FORM,
    ],
    [
      'JSON with an id as a number',
      () => JSON.stringify({ ...CREDS, user_id: Number(actor.id) }),
      'application/json',
    ],
    [
      'JSON with query operators',
      () => JSON.stringify({ ...CREDS, user_id: { $gt: '' } }),
      'application/json',
    ],
    ['a JSON list', () => JSON.stringify([{ ...CREDS, user_id: actor.id }]), 'application/json'],
    ['broken JSON', () => '{"api_username":', 'application/json'],
  ];

  for (const [label, body, type] of cases) {
    it(`${label}: refused, nothing changed`, async () => {
      const before = dump();
      const r = await postRaw('delete_account', body(), type);
      assertEnvelope(r, label);
      // Any code below 500 will do, since the cases fail for different reasons; what counts is
      // status 0 and an unchanged database.
      assert.equal(r.json.status, 0, `${label}: ${r.text}`);
      assert.deepEqual(dump(), before);
    });
  }
});

describe('development lookups', () => {
  it('match outbox addresses and user names exactly, never as patterns', async () => {
    for (const probe of ['%', '_', "' OR 1=1 --", '%@example.test']) {
      const outbox = await s.dev(`/__dev/outbox?to=${encodeURIComponent(probe)}`);
      assert.deepEqual(outbox.json, [], probe);
      const member = await s.dev(`/__dev/member/${encodeURIComponent(probe)}`);
      assert.equal(member.code, 404, probe);
    }
  });
});
