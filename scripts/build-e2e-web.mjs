// Builds the local web app for the browser journeys: node scripts/build-e2e-web.mjs [outDir]
// The journeys' services write their origin into the page, so one build serves every port.
import { expoExport } from './export.mjs';
import { START_PORT } from './localEnv.mjs';

const outDir = process.argv[2] ?? 'dist/e2e-web';
const r = expoExport('web', outDir, { port: START_PORT });
if (!r.ok) {
  console.error(r.output);
  process.exit(1);
}
console.log(`built ${outDir}`);
