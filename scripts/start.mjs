// `npm start`: build the web app against the local service, then serve both from one origin.
import { spawn } from 'node:child_process';

import { ensureDeps } from './ensureDeps.mjs';
import { expoExport } from './export.mjs';
import { START_PORT } from './localEnv.mjs';

ensureDeps();

console.log('Building the web app…');
const built = expoExport('web', 'dist/web', { port: START_PORT });
if (!built.ok) {
  console.error(built.output);
  process.exit(1);
}

const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(START_PORT), WEB_ROOT: 'dist/web' },
});
server.on('close', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
