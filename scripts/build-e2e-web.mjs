// Builds the web app for the browser journeys: node scripts/build-e2e-web.mjs [outDir] [port]
import { expoExport } from './export.mjs';
import { E2E_PORT } from './localEnv.mjs';

const outDir = process.argv[2] ?? 'dist/e2e-web';
const port = Number(process.argv[3] ?? E2E_PORT);
const r = expoExport('web', outDir, { port });
if (!r.ok) {
  console.error(r.output);
  process.exit(1);
}
console.log(`built ${outDir} for the service on port ${port}`);
