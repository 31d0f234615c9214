/*
 * Drives the public account deletion page over HTTP the way a browser form would: ask for a code,
 * read it from the dev outbox, confirm with it. Each test gets a fresh server in the shared
 * variable s, and moves that server's clock by hand to reach expiry and hourly limits without
 * waiting. Much of the checking compares whole answers, because the page must not reveal whether a
 * user name and an address belong together. The rest covers escaping, blank input and response
 * headers.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { settingsDefaults } from '../src/settingsSchema';
import { DELETION_CODES_PER_HOUR, DELETION_PAGE } from './routes/deletionPage';
import { HOUR, MINUTE, type TestServer, testServer } from './testkit';

let s: TestServer;
beforeEach(async () => {
  // Nothing is open before the first test. After that, each server is closed as the next test
  // begins, and the after hook closes the last one.
  if (s) await s.close();
  s = await testServer();
});
after(() => s.close());

interface Page {
  code: number;
  text: string;
  headers: Headers;
}

/**
 * Without fields this is a GET. Any object makes it a POST, even an empty one, which is how the
 * blank form test sends a form with no fields at all.
 */
async function page(fields?: Record<string, string>): Promise<Page> {
  const res = await fetch(`${s.url}${DELETION_PAGE}`, {
    method: fields ? 'POST' : 'GET',
    headers: fields ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    body: fields ? new URLSearchParams(fields).toString() : undefined,
  });
  return { code: res.status, text: await res.text(), headers: res.headers };
}

const askCode = (username: string, email: string) => page({ step: 'code', username, email });
const confirm = (username: string, email: string, code: string) =>
  page({ step: 'confirm', username, email, code });

/**
 * Keeps only deletion codes, so other mail to the same address does not count. The tests index the
 * result as oldest first: [0] is the first code asked for.
 */
async function deletionMails(email: string): Promise<string[]> {
  const { json } = await s.dev(`/__dev/outbox?to=${encodeURIComponent(email)}`);
  return (json as { code: string; purpose: string }[])
    .filter((m) => m.purpose === 'delete')
    .map((m) => m.code);
}

async function exists(username: string): Promise<boolean> {
  return (await s.dev(`/__dev/member/${username}`)).code === 200;
}

/** The page with what the visitor typed taken out, to compare answers for different input. */
const without = (text: string, ...typed: string[]) =>
  typed
    .sort((a, b) => b.length - a.length) // an address holds the user name
    .reduce((t, value) => t.split(value).join('«typed»'), text);

/**
 * A guess that is sure to be wrong: 0001 when the code is 0000, and 0000 for any other code.
 */
const wrongCode = (code: string) => (code === '0000' ? '0001' : '0000');

describe('the account deletion page', () => {
  it('asks for user name and e-mail, mails a deletion code, and deletes with it', async () => {
    const m = await s.member('leaver');
    const first = await page();
    assert.equal(first.code, 200);
    assert.match(first.text, /<input type="text" id="username" name="username"/);
    assert.match(first.text, /<input type="email" id="email" name="email"/);

    // typed as the member remembers it: other case, blanks around
    const asked = await askCode(' LEAVER ', 'Leaver@Example.test');
    assert.equal(asked.code, 200);
    assert.match(asked.text, /<form method="post" action="\/deleteaccount.html" id="confirm">/);
    const [code] = await deletionMails(m.email);
    assert.match(code, /^\d{4}$/);

    const done = await confirm('LEAVER', 'Leaver@Example.test', code);
    assert.equal(done.code, 200);
    assert.match(done.text, /Your account has been deleted/);
    assert.equal(await exists('leaver'), false);
    // The right password must fail too, so the deletion is seen through the app's own login and
    // not just the dev route.
    const login = await s.api('login_validate', {
      username: 'leaver',
      password: m.password,
      app_token: 't',
    });
    assert.equal(login.json.status, 0);
  });

  it('answers a wrong pair exactly as a right one, and mails nobody for it', async () => {
    const m = await s.member('keeper');
    await s.member('other', 'keeper');
    // The answer to a right pair is the yardstick. Each wrong pair must match its status code and
    // its text, once the typed values are taken out of both.
    const right = await askCode('keeper', m.email);
    const cases: [string, string][] = [
      ['keeper', 'other@example.test'], // both exist, not together
      ['nobody', 'keeper@example.test'],
      ['nobody', 'nobody@example.test'],
    ];
    for (const [username, email] of cases) {
      const r = await askCode(username, email);
      assert.equal(r.code, right.code);
      assert.equal(without(r.text, username, email), without(right.text, 'keeper', m.email));
    }
    // One mail for the right request and none added by the three wrong ones, although two of those
    // name an existing user or address.
    assert.equal((await deletionMails(m.email)).length, 1);
    assert.deepEqual(await deletionMails('other@example.test'), []);
    assert.deepEqual(await deletionMails('nobody@example.test'), []);
  });

  it('refuses a wrong pair with the very page a wrong code gets, and deletes nothing', async () => {
    const m = await s.member('keeper');
    const o = await s.member('other', 'keeper');
    await askCode('keeper', m.email);
    const [code] = await deletionMails(m.email);
    // A real pair with a wrong guess gives the reference refusal that the two wrong pairs are
    // compared with.
    const byWrongCode = await confirm('keeper', m.email, wrongCode(code));
    // the right code, sent with another member's address
    const byWrongPair = await confirm('keeper', o.email, code);
    const byNobody = await confirm('nobody', 'nobody@example.test', code);
    for (const [r, email, username] of [
      [byWrongPair, o.email, 'keeper'],
      [byNobody, 'nobody@example.test', 'nobody'],
    ] as const) {
      assert.equal(r.code, 400);
      assert.equal(without(r.text, username, email), without(byWrongCode.text, 'keeper', m.email));
    }
    assert.match(byWrongCode.text, /not accepted/);
    // Both members are checked, since the mixed pair took its user name from one and its address
    // from the other.
    assert.equal(await exists('keeper'), true);
    assert.equal(await exists('other'), true);
    // the code survived the refusals
    assert.match((await confirm('keeper', m.email, code)).text, /has been deleted/);
  });

  it('holds codes to the app rules: ten minutes, five guesses, the latest only, once', async () => {
    const m = await s.member('careful');
    const refused = async (code: string) => {
      const r = await confirm('careful', m.email, code);
      assert.equal(r.code, 400);
      assert.match(r.text, /not accepted/);
    };

    await askCode('careful', m.email);
    const [stale] = await deletionMails(m.email);
    // Exactly ten minutes, not a moment more: a code must already be refused at the limit itself.
    s.clock.t += 10 * MINUTE;
    await refused(stale);

    await askCode('careful', m.email);
    // The outbox keeps earlier codes, so this skips the stale one at [0]; the later lookups use
    // [2], [3] and [4] in the same way.
    const [, replaced] = await deletionMails(m.email);
    await askCode('careful', m.email);
    const latest = (await deletionMails(m.email))[2];
    // Codes have only four digits, so two in a row can be equal by chance. The older one would
    // then be accepted, and the account would be gone before the remaining steps.
    if (replaced !== latest) await refused(replaced);

    s.clock.t += HOUR; // out of the hourly bound
    await askCode('careful', m.email);
    const guessed = (await deletionMails(m.email))[3];
    // Five wrong guesses use the code up, so even the right code is refused on the line after the
    // loop.
    for (let i = 0; i < 5; i++) await refused(wrongCode(guessed));
    await refused(guessed);
    assert.equal(await exists('careful'), true);

    await askCode('careful', m.email);
    const fresh = (await deletionMails(m.email))[4];
    assert.match((await confirm('careful', m.email, fresh)).text, /has been deleted/);
    // A second use of the code gets the same refusal as a wrong one, although the account no
    // longer exists.
    await refused(fresh);
  });

  it('mails a member a bounded number of codes an hour, with the same answer past it', async () => {
    const m = await s.member('target');
    // Two requests more than the bound. All answers go into a Set, and a size of 1 means the page
    // never shows that mailing has stopped.
    const answers = [];
    for (let i = 0; i < DELETION_CODES_PER_HOUR + 2; i++)
      answers.push((await askCode('target', m.email)).text);
    assert.equal((await deletionMails(m.email)).length, DELETION_CODES_PER_HOUR);
    assert.equal(new Set(answers).size, 1);

    // A full hour later the earlier codes no longer count against the bound, so exactly one more
    // mail goes out.
    s.clock.t += HOUR;
    await askCode('target', m.email);
    assert.equal((await deletionMails(m.email)).length, DELETION_CODES_PER_HOUR + 1);
  });

  it('shows what was typed as text only', async () => {
    const username = '"><script>alert(1)</script>';
    const email = "x'@<img src=x onerror=alert(2)>.test";
    // Three ways typed text can come back: after asking for a code, after a refused confirmation,
    // and after a step the page does not know.
    for (const r of [
      await askCode(username, email),
      await confirm(username, email, '<b>1</b>'),
      await page({ step: 'nonsense', username, email }),
    ]) {
      assert.doesNotMatch(r.text, /<script>alert|<img src=x|<b>1/);
      // Also wants the escaped form present, so a page that simply dropped the input would not
      // pass.
      assert.match(r.text, /&#34;&#62;&#60;script&#62;/);
    }
  });

  it('sends a blank form back asking for both fields', async () => {
    // A missing field, a field of blanks only and an empty form are all treated alike, whichever
    // step they were sent for.
    const forms: Record<string, string>[] = [
      { step: 'code', username: 'a' },
      { step: 'code', email: 'a@b.test' },
      { step: 'confirm', username: ' ', email: 'a@b.test', code: '1234' },
      {},
    ];
    for (const fields of forms) {
      const r = await page(fields);
      assert.equal(r.code, 400);
      assert.match(r.text, /Enter your user name and e-mail address/);
      assert.match(r.text, /id="ask"/);
    }
  });

  it('is the page the app settings name by default', async () => {
    // Only the path of the default address is used, on the local server, so the test fails if the
    // setting and the route drift apart.
    const address = new URL(settingsDefaults.accountDeletionUrl);
    const r = await fetch(`${s.url}${address.pathname}`);
    assert.equal(r.status, 200);
    assert.match(await r.text(), /id="ask"/);
  });

  it('may not be framed, runs no script, and is kept by no cache', async () => {
    // Looks at a plain GET and at the answer to a POST, as both must carry the headers.
    for (const r of [await page(), await askCode('someone', 'someone@example.test')]) {
      const csp = r.headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors 'none'/);
      assert.match(csp, /form-action 'self'/);
      assert.doesNotMatch(csp, /script-src/);
      assert.equal(r.headers.get('cache-control'), 'no-store');
      assert.doesNotMatch(r.text, /<script/);
    }
  });
});
