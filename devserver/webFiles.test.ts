/*
 * Checks how the web export leaves the service: which compressed copy goes out, how long a browser
 * may keep it and when copies are made again. The first group shares one server and a small export
 * in a temp folder; its last test rewrites the bundle, so the tests comparing the bundle's content
 * must run before it. The other two groups call the helpers directly on tables of inputs.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type TestServer, testServer } from './testkit';
import { accepted, cacheControlFor, precompress } from './webFiles';

const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 5,016 characters: over the 1,024 bytes below which no copies are made, and repetitive enough to
 * shrink below a fifth.
 */
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(5000))});`;

/**
 * Uses node:http because fetch would unpack the body itself and hide the compressed bytes; with no
 * encoding given, no accept-encoding header is sent.
 */
function fetchRaw(url: string, encoding?: string) {
  return new Promise<{ code: number; headers: Record<string, unknown>; body: Buffer }>(
    (done, fail) => {
      get(url, { headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          done({ code: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
      }).on('error', fail);
    },
  );
}

describe('the web export as the service sends it', () => {
  let s: TestServer;
  let webRoot: string;
  // The files must exist before the server starts, since it writes their compressed copies during
  // startup.
  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'zel-webfiles-'));
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webRoot, HASHED), BUNDLE);
    // The spaces lift the page over 1,024 bytes; a shorter one would go out uncompressed and fail
    // the brotli checks below.
    writeFileSync(
      join(webRoot, 'index.html'),
      `<!doctype html><div id="root"></div>${' '.repeat(2000)}`,
    );
    writeFileSync(join(webRoot, 'tiny.js'), '1');
    s = await testServer({ webRoot });
  });
  after(async () => {
    await s.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
    ['br', 'br, gzip', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    [undefined as never, undefined, (b) => b],
  ];
  for (const [encoding, accept, unpack] of cases) {
    it(`sends the bundle ${encoding ?? 'uncompressed'} to a browser accepting ${accept ?? 'nothing'}`, async () => {
      const r = await fetchRaw(`${s.url}${HASHED}`, accept);
      assert.equal(r.code, 200);
      assert.equal(r.headers['content-encoding'], encoding);
      assert.match(String(r.headers['content-type']), /javascript/);
      // Needed on the uncompressed answer too, or a shared cache could hand one browser's coding
      // to another.
      assert.match(String(r.headers.vary), /accept-encoding/i);
      assert.equal(unpack(r.body).toString(), BUNDLE);
      if (encoding) assert.ok(r.body.length < BUNDLE.length / 5);
    });
  }

  it('lets a hashed file be kept a year and has the page itself checked on every visit', async () => {
    assert.equal(
      (await fetchRaw(`${s.url}${HASHED}`, 'br')).headers['cache-control'],
      'public, max-age=31536000, immutable',
    );
    // /some/screen matches no file: the not-found handler answers it with the app's page, so the
    // code is still 200.
    for (const path of ['/', '/index.html', '/some/screen']) {
      const r = await fetchRaw(`${s.url}${path}`, 'br');
      assert.equal(r.code, 200, path);
      assert.equal(r.headers['cache-control'], 'no-cache', path);
      assert.match(brotliDecompressSync(r.body).toString(), /id="root"/, path);
    }
  });

  it('compresses a file again once it changed, and leaves tiny files alone', async () => {
    assert.equal(statSync(join(webRoot, 'tiny.js.br'), { throwIfNoEntry: false }), undefined);
    // 0 because the copies from startup are at least as new as their sources.
    assert.equal(await precompress(webRoot), 0);
    writeFileSync(join(webRoot, HASHED), `${BUNDLE}//changed`);
    // Dated 5 seconds ahead, so the source counts as newer than its copies even if the rewrite
    // lands on the same timestamp.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(webRoot, HASHED), later, later);
    // One changed file gives 2 new copies, .br and .gz; those of index.html are still fresh.
    assert.equal(await precompress(webRoot), 2);
    const r = await fetchRaw(`${s.url}${HASHED}`, 'br');
    assert.match(brotliDecompressSync(r.body).toString(), /changed$/);
  });
});

describe('cache lifetimes by name', () => {
  // A hash needs at least 16 hex digits, so app-1234.js is not taken for one; a .br ending is
  // dropped before the name is judged.
  const table: [string, string][] = [
    [
      '/x/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'public, max-age=31536000, immutable',
    ],
    [
      '/x/assets/assets/images/SplashLogo.0123456789abcdef0123456789abcdef.png',
      'public, max-age=31536000, immutable',
    ],
    ['/x/index-0123456789abcdef0123456789abcdef.js.br', 'public, max-age=31536000, immutable'],
    ['/x/index.html', 'no-cache'],
    ['/x/favicon.ico', 'no-cache'],
    ['/x/app-1234.js', 'no-cache'],
  ];
  for (const [file, want] of table) it(file, () => assert.equal(cacheControlFor(file), want));
});

describe('the codings a browser accepts', () => {
  // br;q=0 refuses brotli, while gzip at 0.8 stays in; a missing header gives an empty set.
  const table: [string | undefined, string[]][] = [
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, gzip;q=0.8', ['gzip']],
    ['identity', ['identity']],
    [undefined, []],
  ];
  for (const [header, want] of table)
    it(String(header), () => assert.deepEqual([...accepted(header)].sort(), want.sort()));
});
