// Builds one platform's local bundle: node scripts/build-bundle.mjs <android|ios|web> <outDir> [--rebuild]
// A bundle whose inputs have not changed since it was built is kept (--rebuild builds it anyway);
// its key sits beside it (dist/android → dist/android.key).
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PLATFORMS, bundleKey, forgetKey, recordKey, reusableBundle } from './bundleInputs.mjs';
import { expoExport, exportEnv } from './export.mjs';
import { START_PORT } from './localEnv.mjs';

/** Keeps or builds the bundle; false when the build failed (and then no key names it). */
export function buildBundle(platform, outDir, { rebuild = false } = {}) {
  const port = START_PORT;
  // The key reads the settings the export itself will see.
  const key = bundleKey({ root: '.', platform, env: exportEnv(outDir, { port }) });
  if (!rebuild && reusableBundle(outDir, key, platform)) {
    console.log(`kept ${outDir}: nothing it is built from changed (inputs ${key.slice(0, 12)})`);
    return true;
  }
  forgetKey(outDir);
  const r = expoExport(platform, outDir, { port });
  console.log(r.output);
  if (!r.ok) return false;
  recordKey(outDir, key);
  console.log(`built ${outDir} (inputs ${key.slice(0, 12)})`);
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const [platform, outDir] = args.filter((a) => !a.startsWith('--'));
  if (!PLATFORMS.includes(platform) || !outDir) {
    console.error(
      `usage: node scripts/build-bundle.mjs <${PLATFORMS.join('|')}> <outDir> [--rebuild]`,
    );
    process.exit(2);
  }
  if (!buildBundle(platform, outDir, { rebuild: args.includes('--rebuild') })) process.exit(1);
}
