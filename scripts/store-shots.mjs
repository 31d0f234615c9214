// `npm run store-shots`: the stores' phone screenshots of the main screens in every language,
// drawn from the local web app with the demo member, into
// dist/store-shots/<set>/<lang>/<nn>-<screen>.png. Sets, sizes and the stores' rules:
// scripts/storeShotSizes.mjs.
//   npm run store-shots                      builds the web app unless nothing it is built from changed
//   npm run store-shots -- --rebuild         builds it anyway
//   npm run store-shots -- --no-build        uses the last build as it is
//   npm run store-shots -- --set google-play-phone --lang ko     one set, one language
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { ensureDeps } from './ensureDeps.mjs';

const WEB_ROOT = 'dist/store-shots-web';
const OUT_DIR = 'dist/store-shots';

const { values } = parseArgs({
  options: {
    rebuild: { type: 'boolean' },
    'no-build': { type: 'boolean' },
    set: { type: 'string' },
    lang: { type: 'string' },
  },
});

const node = (args) => spawnSync(process.execPath, args, { stdio: 'inherit' }).status ?? 1;

ensureDeps();
const began = Date.now();
if (!values['no-build']) {
  const status = node([
    'scripts/build-e2e-web.mjs',
    WEB_ROOT,
    ...(values.rebuild ? ['--rebuild'] : []),
  ]);
  if (status !== 0) process.exit(status);
} else if (!existsSync(`${WEB_ROOT}/index.html`)) {
  console.error(`no web build in ${WEB_ROOT}: run without --no-build`);
  process.exit(1);
}

const only = [
  ...(values.set ? ['--set', values.set] : []),
  ...(values.lang ? ['--lang', values.lang] : []),
];
const status = node(['--import', 'tsx', 'scripts/storeShots.ts', WEB_ROOT, OUT_DIR, ...only]);
console.log(`store-shots: ${Math.round((Date.now() - began) / 1000)} s in all`);
process.exit(status);
