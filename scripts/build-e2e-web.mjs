// Builds the local web app for the browser journeys: node scripts/build-e2e-web.mjs [outDir] [--rebuild]
// The journeys' services write their origin into the page, so one build serves every port. A
// bundle whose inputs have not changed since it was built is kept (--rebuild builds it anyway).
import { buildBundle } from './build-bundle.mjs';

const args = process.argv.slice(2);
const outDir = args.find((a) => !a.startsWith('--')) ?? 'dist/e2e-web';
if (!buildBundle('web', outDir, { rebuild: args.includes('--rebuild') })) process.exit(1);
