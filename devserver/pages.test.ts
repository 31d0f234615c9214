/*
 * Tests the pages a browser gets from the service: games, information pages, the referral page and
 * the web app itself. The first block writes a tiny web export into a temporary folder and serves
 * it as webRoot, while the second starts a server without one to show what the referral page then
 * leaves out. The last block needs no server: it passes HTML strings to withServiceOrigin and runs
 * the script that was inserted.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { withServiceOrigin } from './server';
import { type TestServer, testServer } from './testkit';

const GAMES = ['bouncing-balls', 'hexagon-fall', 'jelly-pop', 'knife-break', 'magic-cube'];
const PAGES = ['doc.html', 'faq.html', 'ads.html', 'termsandconditions.html', 'privacypolicy.html'];

describe('web pages', () => {
  let s: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'zel-web-'));
    // The root element and the script tag for /bundle.js are the marks by which later tests
    // recognise the app page.
    writeFileSync(
      join(webRoot, 'index.html'),
      '<!doctype html><html lang="en"><head><title>Zelling</title><script src="/bundle.js" defer></script></head><body><div id="root">app</div></body></html>',
    );
    writeFileSync(join(webRoot, 'bundle.js'), 'console.log(1)');
    s = await testServer({ webRoot });
  });
  // The server is closed before its folder is removed, so it is not left serving files that are
  // gone.
  after(async () => {
    await s.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // A missing header becomes an empty text, so a pattern check on it fails as an ordinary
  // mismatch.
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

  it('the referral page shows the code with a copy button, the store link and the way into the web app', async () => {
    const r = await get('/refer/alice');
    assert.equal(r.code, 200);
    assert.match(r.text, /<span class="code" id="code">alice<\/span>/);
    assert.match(r.text, /<button[^>]*id="copy"/);
    assert.match(r.text, /<a[^>]*id="store" href="\/store.html"/);
    assert.match(r.text, /<a[^>]*id="open-app" href="\/refer\/alice\?app"/);
  });

  it('the referral page escapes the code and offers no way in for one that cannot be a user name', async () => {
    // The code is percent-encoded in the address, so the server has to turn it back into
    // characters and escape those for HTML. The page is still served with 200, only without the
    // link into the app.
    const evil = await get(`/refer/${encodeURIComponent('<img src=x onerror=alert(1)>')}`);
    assert.equal(evil.code, 200);
    assert.doesNotMatch(evil.text, /<img/);
    assert.match(evil.text, /&#60;img/);
    assert.doesNotMatch(evil.text, /id="open-app"/);
    // A raw double quote could end an attribute value early and begin a new attribute, so it must
    // not reach the page unescaped.
    const quote = await get(`/refer/${encodeURIComponent('a"onmouseover="x')}`);
    assert.doesNotMatch(quote.text, /"onmouseover/);
  });

  it('the referral link with ?app serves the web app, only for a code that can be a user name', async () => {
    // Only the export's index.html contains the root element, so it shows which page answered. For
    // a code that cannot be a user name the referral page comes instead, with the code escaped.
    assert.match((await get('/refer/alice?app')).text, /id="root"/);
    const bad = await get(`/refer/${encodeURIComponent('<b>')}?app`);
    assert.doesNotMatch(bad.text, /id="root"/);
    assert.match(bad.text, /&#60;b&#62;/);
  });

  it('serves the web export with index.html for unknown app paths', async () => {
    assert.equal((await get('/bundle.js')).text, 'console.log(1)');
    // No file exists for /some/screen; it gets index.html with 200 so that the app can be opened
    // at any of its own paths.
    for (const path of ['/', '/some/screen']) {
      const r = await get(path);
      assert.equal(r.code, 200, path);
      assert.match(r.text, /id="root"/, path);
    }
  });

  it('writes its own origin into the app page before the app code, on every app path', async () => {
    for (const path of ['/', '/index.html', '/some/screen']) {
      const r = await get(path);
      assert.match(r.type, /text\/html/, path);
      const origin = r.text.indexOf('__ZELLING_SERVICE_ORIGIN__=location.origin');
      // Greater than 0 excludes both -1, when the script is missing, and 0, when it would stand in
      // front of the doctype.
      assert.ok(origin > 0, path);
      // An inline script runs as soon as the parser reaches it, so standing before the bundle's
      // tag means the origin is set when the app code starts.
      assert.ok(origin < r.text.indexOf('<script src="/bundle.js"'), path);
    }
  });

  // The index.html fallback must stop at the service's own paths. Otherwise a mistyped game or API
  // address would answer 200 with the app page and hide the mistake.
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

describe('the referral page without a web export', () => {
  it('has no way into a web app that is not served', async () => {
    // This test starts its own server without webRoot and closes it in finally, so a failed
    // assertion does not leave it running.
    const s = await testServer();
    try {
      const res = await fetch(`${s.url}/refer/alice?app`);
      const text = await res.text();
      assert.match(text, /<span class="code" id="code">alice<\/span>/);
      assert.doesNotMatch(text, /id="open-app"/);
    } finally {
      await s.close();
    }
  });
});

describe('the origin written into the app page', () => {
  // Cuts the inserted script out of the page and runs it with its own globalThis and location as
  // parameters, leaving the real globals of the test process untouched. If no such script is
  // found, reading the match throws and the test fails.
  const pageOrigin = (html: string, origin: string) => {
    const script = /<script>([^<]*__ZELLING_SERVICE_ORIGIN__[^<]*)<\/script>/.exec(html)![1];
    const page = { globalThis: {} as Record<string, unknown>, location: { origin } };
    new Function('globalThis', 'location', script)(page.globalThis, page.location);
    return page.globalThis.__ZELLING_SERVICE_ORIGIN__;
  };

  // The header case is there because a plain search for "<head" would also match "<header>".
  for (const [name, html] of [
    [
      'a head with attributes',
      '<html><head data-x="1"><script src="/a.js"></script></head></html>',
    ],
    ['no head', '<div id="root"></div><script src="/a.js"></script>'],
    [
      'a <header> before the head',
      '<html><header></header><head><script src="/a.js"></script></head></html>',
    ],
  ]) {
    it(`comes before the app code with ${name}`, () => {
      const out = withServiceOrigin(html);
      assert.ok(out.indexOf('__ZELLING_SERVICE_ORIGIN__') < out.indexOf('src="/a.js"'));
      // With the inserted script removed the input must come back character for character, so
      // nothing else in the page was altered.
      assert.equal(out.replace(/<script>[^<]*__ZELLING[^<]*<\/script>/, ''), html);
    });
  }

  it('is the address the page was loaded from, so a front on another port keeps its port', () => {
    // The input has no head content and names no address, so port 41234 can only come from
    // location.origin at run time. The stored value also ends in a slash, which location.origin
    // lacks.
    assert.equal(
      pageOrigin(withServiceOrigin('<head></head>'), 'http://127.0.0.1:41234'),
      'http://127.0.0.1:41234/',
    );
  });
});
