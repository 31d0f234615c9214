// Benchmarks with their budgets, one table; exits non-zero when a budget is missed.
//   node scripts/bench.mjs [--only=size,counter,lists,decode,start] [--runs=7]
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const r = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'bench/harness/main.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(r.status ?? 1);
