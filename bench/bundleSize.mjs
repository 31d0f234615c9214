// Bundle sizes alone: the app's release bundles against the floor app (the same
// third-party modules, none of ours), both built in this run, and the floor against a blank
// Expo app. Prints the table, a BENCH line per row and the app's heaviest own modules; exits
// non-zero when a budget is missed.
//   node bench/bundleSize.mjs [--platforms=android,ios,web]
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = [
  '--import',
  'tsx',
  'bench/harness/main.ts',
  '--only=size',
  '--bench-lines',
  ...process.argv.slice(2),
];
const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
process.exit(r.status ?? 1);
