/*
 * Checks that wrong service credentials are refused by each endpoint in the server's own table,
 * and that bad requests still get an envelope with a status and a msg. The first group shares one
 * seeded server. Its refusal tests are generated from the keys of endpoints, so a newly added
 * endpoint is covered with no change here. The second group starts a server of its own with dev
 * mode off, where the /__dev paths must answer 404.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { endpoints } from './server';
import { CREDS, type TestServer, testServer } from './testkit';

describe('service credentials', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer({ seed: true });
  });
  after(() => s.close());

  // Each row keeps at most one half of the right pair, so an endpoint that compared only the name
  // or only the password would be caught.
  const wrong: [string, Record<string, string>][] = [
    ['wrong password', { api_username: CREDS.api_username, api_password: 'guess' }],
    ['wrong user name', { api_username: 'someone', api_password: CREDS.api_password }],
    ['no credentials', {}],
    ['empty password', { api_username: CREDS.api_username, api_password: '' }],
  ];

  for (const name of Object.keys(endpoints)) {
    it(`${name} refuses every wrong credential pair`, async () => {
      for (const [label, creds] of wrong) {
        const r = await s.api(
          name,
          { id: '1', user_id: '1', username: 'demo', password: 'zel-demo-2024' },
          { creds },
        );
        assert.equal(r.code, 401, label);
        assert.equal(r.json.status, 0, label);
        assert.ok(r.json.msg.length > 0, label);
        assert.equal(r.json.result, undefined, label);
      }
    });
  }

  it('a refused login changes nothing on the account', async () => {
    await s.api(
      'login_validate',
      { username: 'demo', password: 'zel-demo-2024', app_token: 'stolen' },
      { creds: {} },
    );
    // The refusal itself would not show a write made before the credential check, so the member is
    // read back through a dev route.
    const m = await s.dev('/__dev/member/demo');
    assert.notEqual(m.json.app_token, 'stolen');
  });

  it('an unknown endpoint answers with a clean 404 envelope', async () => {
    // All but the first are names that plain objects inherit, so a bare lookup in the endpoint
    // table would find something for them.
    for (const name of ['no_such_thing', 'constructor', '__proto__', 'toString']) {
      const r = await s.api(name, {});
      assert.equal(r.code, 404, name);
      // Pins the whole envelope: no result key, and status before msg.
      assert.deepEqual(Object.keys(r.json), ['status', 'msg']);
      assert.equal(r.json.status, 0);
    }
    const deeper = await s.api('login_validate/extra', {});
    assert.equal(deeper.code, 404);
    assert.equal(deeper.json.status, 0);
  });

  it('a GET on an endpoint is refused with an envelope', async () => {
    const r = await s.read(await fetch(`${s.url}/portal/apiV2/login_validate`));
    assert.equal(r.code, 405);
    assert.equal(r.json.status, 0);
  });

  it('a body that is not a form still gets an envelope', async () => {
    const r = await s.read(
      await fetch(`${s.url}/portal/apiV2/login_validate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{not json',
      }),
    );
    assert.equal(r.code, 400);
    assert.equal(r.json.status, 0);
  });
});

describe('a server without dev mode', () => {
  it('has no development routes', async () => {
    const s = await testServer({ dev: false });
    try {
      for (const path of ['/__dev/outbox', '/__dev/requests', '/__dev/member/x']) {
        const r = await s.dev(path);
        assert.equal(r.code, 404, path);
      }
      const reg = await s.dev('/__dev/push/register', { method: 'POST', body: {} });
      assert.equal(reg.code, 404);
    } finally {
      await s.close();
    }
  });
});
