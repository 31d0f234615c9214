/*
 * Starts the static server on a temporary folder and checks what comes back over real HTTP. The
 * fixture is written at module load, before the suite's hook starts the server on it. Requests for
 * paths that climb out of the folder are also put to `fileFor` directly, so refusal is checked at
 * both levels.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type StaticServer, fileFor, serveStatic } from './staticServer';

const base = mkdtempSync(join(tmpdir(), 'bench-static-'));
const root = join(base, 'site');
mkdirSync(join(root, '_expo'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<div id="root"></div>');
writeFileSync(join(root, '_expo', 'app.js'), 'run()');
// Sits beside `root`, not in it, so a single step up from the site reaches a file that really
// exists.
writeFileSync(join(base, 'secret.txt'), 'not for the browser');

/** Raw request, so the path reaches the server exactly as written. */
function get(url: string, path: string): Promise<{ status: number; body: string; type?: string }> {
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the static server', () => {
  let server: StaticServer;
  before(async () => (server = await serveStatic(root)));
  after(async () => {
    await server.close();
    rmSync(base, { recursive: true, force: true });
  });

  it('serves the export with its content type', async () => {
    const r = await get(server.url, '/_expo/app.js');
    assert.equal(r.status, 200);
    assert.equal(r.body, 'run()');
    assert.match(r.type ?? '', /javascript/);
  });

  it('answers an app route with the single page and a missing file with 404', async () => {
    assert.equal((await get(server.url, '/welcome')).body, '<div id="root"></div>');
    // The `.js` extension decides this: `/welcome` has none and falls back to the page, while a
    // missing script must not come back as HTML.
    assert.equal((await get(server.url, '/_expo/gone.js')).status, 404);
  });

  // Plain dots, encoded dots and encoded slashes; once decoded, each resolves to `secret.txt` in
  // `base`, one level above `root`.
  for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2F..%2Fsecret.txt']) {
    it(`gives nothing outside its folder for ${path}`, async () => {
      const r = await get(server.url, path);
      assert.notEqual(r.body, 'not for the browser');
      assert.equal(fileFor(root, path), null);
    });
  }
});
