import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type TestServer, testServer } from './testkit';

const GAMES = ['bouncing-balls', 'hexagon-fall', 'jelly-pop', 'knife-break', 'magic-cube'];
const PAGES = ['doc.html', 'faq.html', 'ads.html', 'termsandconditions.html', 'privacypolicy.html'];

describe('web pages', () => {
  let s: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'zel-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><div id="root">app</div>');
    writeFileSync(join(webRoot, 'bundle.js'), 'console.log(1)');
    s = await testServer({ webRoot });
  });
  after(async () => {
    await s.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const get = async (path: string) => {
    const res = await fetch(`${s.url}${path}`);
    return {
      code: res.status,
      type: res.headers.get('content-type') ?? '',
      csp: res.headers.get('content-security-policy') ?? '',
      text: await res.text(),
    };
  };

  for (const game of GAMES) {
    it(`serves the ${game} game as a self-contained canvas page`, async () => {
      const r = await get(`/portal/games/${game}`);
      assert.equal(r.code, 200);
      assert.match(r.type, /text\/html/);
      assert.match(r.text, /<canvas/);
      assert.match(r.text, /pointerdown/);
      assert.doesNotMatch(r.text, /(src|href)=["']?(https?:)?\/\//i, 'no outside resources');
      assert.doesNotMatch(r.text, /\{\{/, 'template filled');
      assert.match(r.csp, /default-src 'none'/);
    });
  }

  for (const page of PAGES) {
    it(`serves ${page} with content about Zel and Kyn`, async () => {
      const r = await get(`/${page}`);
      assert.equal(r.code, 200);
      assert.match(r.text, /Zel|Kyn/);
      assert.ok(r.text.length > 600);
    });
  }

  it('the referral page shows the code, escaped', async () => {
    const plain = await get('/refer/alice');
    assert.match(plain.text, /<span class="code">alice<\/span>/);
    const evil = await get(`/refer/${encodeURIComponent('<img src=x onerror=alert(1)>')}`);
    assert.equal(evil.code, 200);
    assert.doesNotMatch(evil.text, /<img/);
    assert.match(evil.text, /&#60;img/);
  });

  it('serves the web export with index.html for unknown app paths', async () => {
    assert.equal((await get('/bundle.js')).text, 'console.log(1)');
    for (const path of ['/', '/some/screen']) {
      const r = await get(path);
      assert.equal(r.code, 200, path);
      assert.match(r.text, /id="root"/, path);
    }
  });

  it('unknown service paths are not answered with the app', async () => {
    assert.equal((await get('/portal/games/tetris')).code, 404);
    for (const path of ['/portal/apiV2/', '/portal/apiV2/login_validate']) {
      const api = await get(path);
      assert.ok(api.code >= 400, path);
      assert.match(api.type, /json/, path);
    }
    assert.equal((await get('/__dev/nothing')).code, 404);
  });
});
