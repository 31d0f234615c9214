// Builds the local web app for the browser journeys: node scripts/build-e2e-web.mjs [outDir] [--rebuild]
// The journeys' services write their origin into the page, so one build serves every port. A
// bundle whose inputs have not changed since it was built is kept (--rebuild builds it anyway).
import { bundleKey, forgetKey, recordKey, reusableBundle } from './bundleInputs.mjs';
import { expoExport } from './export.mjs';
import { START_PORT, localBuildEnv } from './localEnv.mjs';

const args = process.argv.slice(2);
const rebuild = args.includes('--rebuild');
const outDir = args.find((a) => !a.startsWith('--')) ?? 'dist/e2e-web';

const key = bundleKey({ root: '.', env: { ...process.env, ...localBuildEnv(START_PORT) } });
if (!rebuild && reusableBundle(outDir, key)) {
  console.log(`kept ${outDir}: nothing it is built from changed (inputs ${key.slice(0, 12)})`);
  process.exit(0);
}
forgetKey(outDir);
const r = expoExport('web', outDir, { port: START_PORT });
console.log(r.output);
if (!r.ok) process.exit(1);
recordKey(outDir, key);
console.log(`built ${outDir} (inputs ${key.slice(0, 12)})`);
