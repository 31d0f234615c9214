// Local stand-in for the app's remote service: `npx tsx devserver/main.ts`.
import { join } from 'node:path';
import { DEFAULT_RELEASE_VERSION, startDevServer } from './server';

/**
 * Unset or empty text means no shift. Text such as "1.5" or "abc" fails the safe-integer check and
 * stops the start, while "-3600000" passes, so the clock may also be moved back by an hour.
 */
function clockShift(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const ms = Number(text);
  if (!Number.isSafeInteger(ms))
    throw new Error(`CLOCK_SHIFT_MS must be a whole number of ms, not "${text}"`);
  return ms;
}

async function main() {
  const server = await startDevServer({
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST ?? '127.0.0.1',
    dataDir: process.env.DATA_DIR ?? join(__dirname, '..', '.devserver-data'),
    webRoot: process.env.WEB_ROOT,
    releaseVersion: process.env.RELEASE_VERSION ?? DEFAULT_RELEASE_VERSION,
    dev: true,
    seed: true,
    demoPhoneHistory: true,
    clockShiftMs: clockShift(process.env.CLOCK_SHIFT_MS),
  });
  console.log(`Zel dev service at ${server.url}  (API: ${server.url}/portal/apiV2/)`);
  if (!process.env.WEB_ROOT) console.log('No WEB_ROOT set: the web export is not served.');
  if (server.seedLogin) {
    console.log(`Demo login: ${server.seedLogin.username} / ${server.seedLogin.password}`);
    console.log(
      'Its team (alice, bao, chen, dewi, emil, farah, gabriel, hana) uses the same password.',
    );
  }
  let stopped = false;
  // More than one event can ask for the stop, for example SIGINT and then the closing channel. The
  // flag lets only the first one close the server, and the exit code tells whether that close
  // succeeded.
  const stop = () => {
    if (stopped) return;
    stopped = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by `npm start`: its channel closes when that process ends, however it ended.
  if (process.send) process.on('disconnect', stop);
}

// A rejected setting or a failed start ends here with exit code 1.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
