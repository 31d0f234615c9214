/*
 * Exercises the dev route that makes chosen endpoints misbehave, one kind of fault at a time. A
 * test posts a fault for an endpoint, calls that endpoint, and checks what a client would see: an
 * error envelope, an unreadable body, a late answer or a broken connection. Server and member are
 * shared by the whole group, so waiting faults are cleared before each test. Two tests look past
 * the answer itself, at the stored message and at the request log.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { type TestServer, testServer } from './testkit';

describe('fault injection', () => {
  let s: TestServer;
  // Goes through the test kit, which reads the answer into code, content type and json.
  const login = () =>
    s.api('login_validate', { username: 'founder', password: 'secret-pass-1', app_token: '' });
  // Gives the bare fetch response, for tests that need the undecoded bytes or the rejection of a
  // broken connection.
  const raw = () =>
    fetch(`${s.url}/portal/apiV2/login_validate`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'api_username=zelling-app&api_password=zelling-dev-key&username=founder&password=secret-pass-1',
    });
  const fault = (body: Record<string, unknown>) => s.dev('/__dev/fault', { method: 'POST', body });

  before(async () => {
    s = await testServer();
    await s.member('founder');
  });
  // A fault waits until its requests arrive, so one left over from a failed test would otherwise
  // hit the next login.
  beforeEach(() => s.dev('/__dev/fault', { method: 'DELETE' }));
  after(() => s.close());

  it('http500json answers 500 with a JSON envelope', async () => {
    await fault({ endpoint: 'login_validate', kind: 'http500json' });
    const r = await login();
    assert.equal(r.code, 500);
    assert.equal(r.json.status, 0);
    assert.ok(r.json.msg);
  });

  it('html answers a 500 HTML page', async () => {
    await fault({ endpoint: 'login_validate', kind: 'html' });
    const r = await login();
    assert.equal(r.code, 500);
    assert.match(r.contentType, /text\/html/);
    assert.equal(r.json, undefined);
  });

  it('badutf8 answers 200 with bytes a strict decoder refuses', async () => {
    await fault({ endpoint: 'login_validate', kind: 'badutf8' });
    const res = await raw();
    assert.equal(res.status, 200);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // With fatal set the decoder throws on a bad sequence; by default it would put in replacement
    // characters and hide the fault.
    assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  });

  it('wrongtypes answers the record with status as text and members of other types', async () => {
    await fault({ endpoint: 'login_validate', kind: 'wrongtypes' });
    const r = await login();
    assert.equal(r.code, 200);
    // Text where a normal answer has the number 1, so a client that compares strictly takes a
    // successful login for a failure.
    assert.strictEqual(r.json.status, '1');
    assert.strictEqual(typeof r.json.result.id, 'number');
    assert.strictEqual(typeof r.json.result.email, 'number');
  });

  it('delay answers normally after the delay', async () => {
    await fault({ endpoint: 'login_validate', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const r = await login();
    // Ten milliseconds of slack below the requested 300, since timers and the wall clock do not
    // agree exactly.
    assert.ok(Date.now() - started >= 290);
    assert.equal(r.json.status, 1);
  });

  for (const kind of ['drop', 'down']) {
    it(`${kind} ends the connection without an answer`, async () => {
      await fault({ endpoint: 'login_validate', kind });
      await assert.rejects(raw());
      // No count was given, so the fault is spent after one request.
      assert.equal((await login()).json.status, 1, 'the next request is normal');
    });
  }

  it('actthenhang does the work, then answers only after the delay', async () => {
    await fault({ endpoint: 'login_validate', kind: 'actthenhang', delayMs: 400 });
    const started = Date.now();
    const r = await login();
    assert.ok(Date.now() - started >= 390);
    // The late answer is the normal one, so the delay comes on top of the work and does not
    // replace it.
    assert.equal(r.json.status, 1);
  });

  it('actthenhang has stored the message before a client that gives up sees anything', async () => {
    const other = await s.member('farah_hang');
    // Logs in before the fault is set, just to learn the member's id.
    const me = (
      await s.api('login_validate', {
        username: 'founder',
        password: 'secret-pass-1',
        app_token: '',
      })
    ).json.result;
    // A minute is far longer than the test waits, so the client is certain to give up before an
    // answer comes.
    await fault({ endpoint: 'send_chat_msg', kind: 'actthenhang', delayMs: 60_000 });
    const gaveUp = new AbortController();
    const fields = {
      from_user_id: me.id,
      to_user_id: other.id,
      master_id: 'null',
      message: 'once',
    };
    const pending = fetch(`${s.url}/portal/apiV2/send_chat_msg`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        api_username: 'zelling-app',
        api_password: 'zelling-dev-key',
        ...fields,
      }).toString(),
      signal: gaveUp.signal,
    });
    // Leaves the server time to store the message before the client gives up; aborting at once
    // could end the request before it was handled.
    await new Promise((r) => setTimeout(r, 300));
    gaveUp.abort();
    await assert.rejects(pending);
    // Reads through another endpoint, which the fault does not touch. Exactly one message in the
    // list shows the work was done, and done once.
    const list = await s.api('get_chat_msg_list', {
      master_id: 'null',
      from_user_id: me.id,
      to_user_id: other.id,
    });
    assert.deepEqual(
      list.json.result.map((m: { message: string }) => m.message),
      ['once'],
    );
  });

  it('applies to the next count requests of that endpoint only', async () => {
    await fault({ endpoint: 'login_validate', kind: 'http500json', count: 2 });
    // Called while two faults are waiting: it must neither fail nor use one up, so the logins
    // after it still answer 500, 500 and then 200.
    assert.equal((await s.api('get_mobile_app_version')).code, 200, 'other endpoints untouched');
    assert.equal((await login()).code, 500);
    assert.equal((await login()).code, 500);
    assert.equal((await login()).code, 200);
  });

  it('DELETE clears every waiting fault', async () => {
    await fault({ endpoint: 'login_validate', kind: 'html', count: 5 });
    await s.dev('/__dev/fault', { method: 'DELETE' });
    assert.equal((await login()).code, 200);
  });

  it('refuses a fault it cannot apply', async () => {
    // An unknown kind, a missing endpoint and a count of zero, each refused with 400.
    for (const body of [
      { endpoint: 'login_validate', kind: 'explode' },
      { kind: 'html' },
      { endpoint: 'x', kind: 'html', count: 0 },
    ]) {
      assert.equal((await fault(body)).code, 400, JSON.stringify(body));
    }
  });

  it('an injected failure still appears in the request log', async () => {
    await s.dev('/__dev/requests', { method: 'DELETE' });
    await fault({ endpoint: 'login_validate', kind: 'html' });
    await login();
    const log = (await s.dev('/__dev/requests')).json;
    // The log was emptied just before, and setting the fault was a request as well, so a length of
    // one also shows that calls to the fault route are not logged.
    assert.equal(log.length, 1);
    // The log keeps the field but masks the password.
    assert.equal(log[0].fields.password, '***');
  });
});
