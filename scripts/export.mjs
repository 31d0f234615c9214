import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { localBuildEnv } from './localEnv.mjs';
import { preloadFirstPictures } from './webPreload.mjs';

/** The environment `expo export` runs in; a local build points at the service on `port`. */
export function exportEnv(outDir, { port, extraEnv = {} } = {}) {
  return {
    ...process.env,
    ...(port ? localBuildEnv(port) : {}),
    ...extraEnv,
    ...isolatedCache(outDir),
  };
}

/** `expo export` for one platform; a local build points at the service on `port`. */
export function expoExport(platform, outDir, { port, extraEnv = {} } = {}) {
  const env = exportEnv(outDir, { port, extraEnv });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  const r = spawnSync('npx', args, { env, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  const ok = r.status === 0;
  if (ok && platform === 'web') preloadFirstPictures(outDir);
  return { ok, output: `${r.stdout}\n${r.stderr}` };
}

/**
 * Metro keeps its cache under the temp folder; one per output folder lets builds
 * run side by side, and --clear then only clears this build's own cache.
 */
export function isolatedCache(outDir) {
  const dir = path.resolve('dist/.metro', path.basename(outDir));
  mkdirSync(dir, { recursive: true });
  return { TMPDIR: dir, CI: '1', EXPO_NO_TELEMETRY: '1' };
}
