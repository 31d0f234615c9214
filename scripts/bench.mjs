// Benchmarks with their budgets: node scripts/bench.mjs [--only=size,counter,lists,decode,start] [--runs=7]
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);
const { parseArgs, runBench } = await tsImport('../bench/harness/run.ts', import.meta.url);

let options;
try {
  options = parseArgs(process.argv.slice(2));
} catch (e) {
  console.error(e.message);
  process.exit(2);
}
process.exit(await runBench(root, options));
