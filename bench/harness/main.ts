// Command line of the bench: node --import tsx bench/harness/main.ts [--only=parts] [--runs=N] [--bench-lines]
import { resolve } from 'node:path';

import { parseArgs, runBench } from './run';

const root = resolve(__dirname, '..', '..');
process.chdir(root);
let options;
try {
  options = parseArgs(process.argv.slice(2));
} catch (e) {
  console.error((e as Error).message);
  process.exit(2);
}
runBench(root, options).then(
  (code) => process.exit(code),
  (e: Error) => {
    console.error(e);
    process.exit(1);
  },
);
