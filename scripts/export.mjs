import { spawnSync } from 'node:child_process';

import { localBuildEnv } from './localEnv.mjs';

/** `expo export` for one platform; a local build points at the service on `port`. */
export function expoExport(platform, outDir, { port, extraEnv = {} } = {}) {
  const env = { ...process.env, ...(port ? localBuildEnv(port) : {}), ...extraEnv, CI: '1', EXPO_NO_TELEMETRY: '1' };
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  const r = spawnSync('npx', args, { env, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  return { ok: r.status === 0, output: `${r.stdout}\n${r.stderr}` };
}
