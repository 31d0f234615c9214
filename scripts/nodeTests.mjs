// Node's test runner over test files in the order given, which its command line does not keep
// (it sorts them): a pool of workers finishes sooner when the longest files start first. TAP goes
// to stdout as with --test-reporter=tap; each file's time, as it ends, to --times (JSON lines).
//   node --import tsx scripts/nodeTests.mjs [--concurrency=N] [--times=file.jsonl] files...
import { createWriteStream } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { run } from 'node:test';
import { tap } from 'node:test/reporters';

const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const files = args.filter((a) => !a.startsWith('--'));
// As `node --test` without --test-concurrency.
const concurrency = Number(option('concurrency') ?? Math.max(1, availableParallelism() - 1));
const times = option('times') && createWriteStream(option('times'));

// The files run in processes started as this one was (with --import tsx, so TypeScript loads).
const stream = run({ files, concurrency });
stream.on('test:fail', () => (process.exitCode = 1));
stream.on('test:complete', ({ name, file, nesting, details }) => {
  // The runner reports each file as a test of its own, named by its path as given.
  if (!times || nesting !== 0 || !file || resolve(name) !== file) return;
  const seconds = (details?.duration_ms ?? 0) / 1000;
  times.write(`${JSON.stringify({ file, seconds, end: Date.now() })}\n`);
});
stream.on('end', () => times?.end());
stream.compose(tap).pipe(process.stdout);
