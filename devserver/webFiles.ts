// How the web export is sent: compressed, and cacheable for as long as its name says it can be.
// Each text file gets brotli and gzip copies beside it once (the static files plugin picks the
// one the browser accepts); files whose names carry a content hash are kept for a year, the
// rest (index.html) are checked again on every visit.
import { existsSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

import type { FastifyReply } from 'fastify';

const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.ttf',
  '.ico',
  '.map',
]);
/** Smaller files gain nothing worth a second request header. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const fresh = (copy: string, mtimeMs: number) =>
  existsSync(copy) && statSync(copy).mtimeMs >= mtimeMs;

/** Writes the missing or outdated .br and .gz copies of the export's text files. */
export async function precompress(root: string): Promise<number> {
  let written = 0;
  const jobs = filesUnder(root)
    .filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()))
    .map(async (file) => {
      const { size, mtimeMs } = statSync(file);
      if (size < MIN_BYTES) return;
      let body: Buffer | undefined;
      for (const [ext, pack] of [
        [
          '.br',
          (b: Buffer) =>
            brotli(b, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: b.length,
              },
            }),
        ],
        ['.gz', (b: Buffer) => gz(b, { level: 9 })],
      ] as const) {
        const copy = file + ext;
        if (fresh(copy, mtimeMs)) continue;
        body ??= await readFile(file);
        // Written aside and renamed, so a server starting at the same time never sends half a file.
        const tmp = `${copy}.${process.pid}.tmp`;
        writeFileSync(tmp, await pack(body));
        renameSync(tmp, copy);
        written++;
      }
    });
  await Promise.all(jobs);
  return written;
}

/** A name like index-3f9a…c1.js or SplashLogo.3f9a…c1.png: its content can never change. */
export const isHashedName = (file: string) =>
  /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(file).replace(/\.(br|gz)$/, ''));

export function cacheControlFor(file: string): string {
  return isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Content codings the browser takes, by its Accept-Encoding (a zero weight refuses one). */
export function accepted(header: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name);
  }
  return out;
}

/** A page made on request: compressed when the browser takes it, checked on every visit. */
export function sendPage(reply: FastifyReply, html: string) {
  const codings = accepted(reply.request.headers['accept-encoding']);
  reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('vary', 'accept-encoding');
  if (Buffer.byteLength(html) >= MIN_BYTES && codings.has('br'))
    return reply.header('content-encoding', 'br').send(brotliCompressSync(html));
  if (Buffer.byteLength(html) >= MIN_BYTES && codings.has('gzip'))
    return reply.header('content-encoding', 'gzip').send(gzipSync(html));
  return reply.send(html);
}
