// `npm start`: build the web app against the local service, then serve both from one origin.
//   npm start                        port 8080 (or PORT=9000 npm start)
//   npm start -- --port 9000         any port; 0 takes a free one
//   npm start -- --no-build          serve the last build in dist/web as it is
import { spawn } from 'node:child_process';
import { parseArgs } from 'node:util';

import { ensureDeps } from './ensureDeps.mjs';
import { isolatedCache } from './export.mjs';
import { localBuildEnv, START_PORT } from './localEnv.mjs';
import { preloadFirstPictures } from './webPreload.mjs';

const { values } = parseArgs({
  options: { port: { type: 'string' }, 'no-build': { type: 'boolean' } },
});
const port = Number(values.port ?? START_PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`not a port: ${values.port}`);
  process.exit(2);
}

ensureDeps();

// One child at a time; a stop signal goes to it, and this process ends when it has.
let stop = null;
let stopping = false;
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    stopping = true;
    if (stop) stop(sig);
    else process.exit(0);
  });
}

/** Runs a child to its end; its output is kept unless it is shown. */
function runChild(cmd, args, { group = false, ...options }) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(cmd, args, { ...options, detached: group });
    // The build's npx, Expo CLI and Metro workers are one process group: stop them all.
    stop = (sig) => (group ? process.kill(-child.pid, sig) : child.kill(sig));
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', (e) => (output += `${e.message}\n`));
    child.on('close', (code, signal) => {
      stop = null;
      resolve({ code: code ?? (signal ? 1 : 0), output });
    });
  });
}

if (!values['no-build']) {
  console.log('Building the web app…');
  const { code, output } = await runChild(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', '--clear'],
    {
      group: true,
      env: { ...process.env, ...localBuildEnv(), ...isolatedCache('dist/web') },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  if (stopping) process.exit(0);
  if (code !== 0) {
    console.error(output);
    process.exit(1);
  }
  preloadFirstPictures('dist/web');
}

// Node itself runs the service (no npx or tsx launcher in between), so the signal reaches it;
// the IPC channel closes when this process ends in any way, and the service stops with it.
const { code } = await runChild(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PORT: String(port), WEB_ROOT: 'dist/web' },
});
process.exit(stopping ? 0 : code);
