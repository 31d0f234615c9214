// Serves one web export on 127.0.0.1, nothing outside its folder.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

/**
 * Keyed by lower-case extension with its dot; an extension not listed here is sent as
 * `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** The file a request path names inside root, or null when it would leave root. */
export function fileFor(root: string, urlPath: string): string | null {
  let path: string;
  try {
    // Decoding comes before resolving, so `%2e%2e` is seen as `..` by the check below. A malformed
    // escape such as `%zz` throws and gives null.
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  // The leading dot keeps the path relative; `resolve` would drop `root` for one starting with a
  // slash.
  const file = resolve(root, `.${path.startsWith('/') ? path : `/${path}`}`);
  // The separator matters: with root `/tmp/site`, `/tmp/site-old/a` shares the bare prefix but is
  // outside.
  return file === root || file.startsWith(root + sep) ? file : null;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    // `statSync` throws for a missing path, which counts as no file; a directory gives false too.
    return false;
  }
}

export function serveStatic(folder: string): Promise<StaticServer> {
  const root = resolve(folder);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let file = fileFor(root, req.url ?? '/');
    if (!file) {
      res.writeHead(400).end();
      return;
    }
    // An app route without a file extension gets the single page.
    if (!isFile(file)) file = extname(file) ? null : join(root, 'index.html');
    // Checked again because the fallback `index.html` may itself be missing from the folder.
    if (!file || !isFile(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((ready, fail) => {
    server.once('error', fail);
    // Port 0 lets the system choose a free port, so several servers can run at once.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      ready({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((closed) => {
            // `close` calls back only when every connection has ended, so kept-alive ones are cut
            // right after it stops new ones.
            server.close(() => closed());
            server.closeAllConnections();
          }),
      });
    });
  });
}
