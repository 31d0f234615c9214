/** @jest-environment ./src/test/nodeFetchEnvironment.js */
// Credentials, passwords and e-mail codes never reach the console: not in a
// development build's request log, not even when the service echoes them back
// or answers with an error page; a release build logs no request at all.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as Network from '../../ApiConnection/network';
import type * as RequestLanguage from '../../ApiConnection/requestLanguage';
import { restoreNodeFetch } from '../restoreNodeFetch';
import type * as SettingsModule from '../../settings';
import { TYPED_CALLS } from './calls';

// Serves every typed call from a loopback HTTP server and captures the console while the app's own
// modules send them. Each test loads its own copy of those modules through loadApp, because
// settings are read once at import and differ between builds. runEveryCall then sends the
// requests, consoleDuring collects what was written, and the assertions search that text for the
// credentials and field secrets. The server's errorPage and served variables are shared by the
// tests, so they are reset around them. The last group needs no server: it only checks which
// addresses the settings accept at load.
restoreNodeFetch();

/**
 * Both values are unlike ordinary log text, so finding one in the output means the credential
 * itself was written.
 */
const API_USERNAME = 'svcuserqzx';
const API_PASSWORD = 'SvcPw7Kq2Zx9';
/** Every secret value the calls' fields carry (passwords and e-mail codes). */
const FIELD_SECRETS = TYPED_CALLS.flatMap((call) =>
  Object.entries(call.fields)
    .filter(([name]) => /password/i.test(name) || name === 'email_otp')
    .map(([, value]) => value),
);

/**
 * A complete set of https addresses for release builds. Rows that expect a refusal replace one
 * entry after spreading this set, so that entry alone decides the result.
 */
const HTTPS = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.zel.example/portal/apiV2/',
  EXPO_PUBLIC_PLAY_STORE_URL: 'https://play.zel.example/app',
  EXPO_PUBLIC_TERMS_URL: 'https://zel.example/termsandconditions.html',
  EXPO_PUBLIC_PRIVACY_URL: 'https://zel.example/privacypolicy.html',
  EXPO_PUBLIC_FACEBOOK_URL: 'https://zel.example/fb',
  EXPO_PUBLIC_INSTAGRAM_URL: 'https://zel.example/ig',
  EXPO_PUBLIC_TWITTER_URL: 'https://zel.example/tw',
  EXPO_PUBLIC_TELEGRAM_URL: 'https://zel.example/tg',
  EXPO_PUBLIC_GITHUB_URL: 'https://zel.example/gh',
  EXPO_PUBLIC_WEBSITE_URL: 'https://zel.example/',
};

/**
 * All three modules come from one isolated registry, so a test sees the settings that belong to
 * the network code it runs.
 */
interface App {
  network: typeof Network;
  language: typeof RequestLanguage;
  settings: typeof SettingsModule;
}

/** A fresh copy of the app modules, built the way a build with `env` would be. */
function loadApp(env: Record<string, string | undefined>, dev: boolean): App {
  // Copied before anything changes, so the restore below brings back removed names and drops added
  // ones.
  const saved = { ...process.env };
  const g = globalThis as { __DEV__?: boolean };
  const savedDev = g.__DEV__;
  for (const [name, value] of Object.entries(env)) {
    // An undefined entry means the variable must be absent. Node's process.env would turn an
    // assigned undefined into the text "undefined".
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  g.__DEV__ = dev;
  let app: App | undefined;
  try {
    // The requires have to run inside this callback: a cached settings module would still hold the
    // values of an earlier environment.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- modules read the environment at import */
      app = {
        settings: require('../../settings'),
        network: require('../../ApiConnection/network'),
        language: require('../../ApiConnection/requestLanguage'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  } finally {
    // Runs even when settings reject the environment while loading, so a refused address leaves no
    // trace for the next test.
    process.env = saved;
    g.__DEV__ = savedDev;
  }
  // Set whenever this line is reached, since a failing require leaves through the finally block
  // and its error goes on to the caller. The refused address rows rely on that.
  return app!;
}

const credentials = {
  EXPO_PUBLIC_API_USERNAME: API_USERNAME,
  EXPO_PUBLIC_API_PASSWORD: API_PASSWORD,
};

let server: Server;
let hostPort: string;
/** When set, every answer is this error page. */
let errorPage: string | undefined;
/**
 * Counts requests received in full, error pages included, which proves that a silent console did
 * not come from requests never sent.
 */
let served = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The answer waits for the whole body, because the echo is built from it.
    req.on('end', () => {
      served++;
      if (errorPage) return void res.writeHead(500, { 'Content-Type': 'text/html' }).end(errorPage);
      // Matches the /name/endpoint ending that runEveryCall gives each address; an address built
      // differently would find no call.
      const call = TYPED_CALLS.find((c) => req.url?.endsWith(`/${c.name}/${c.endpoint}`))!;
      // A careless service that echoes the request back: the log must still mask it.
      const echo = Object.fromEntries(new URLSearchParams(Buffer.concat(chunks).toString()));
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ ...call.good, echo: { request: echo } }));
    });
  });
  // Port 0 lets the system pick a free port, so hostPort is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  hostPort = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// consoleDuring leaves its spies in place, so they are removed here, and the next test starts with
// JSON answers again.
afterEach(() => {
  errorPage = undefined;
  jest.restoreAllMocks();
});

const CONSOLE = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

/** Everything written to the console while `run` goes. */
async function consoleDuring(run: () => Promise<void>): Promise<string[]> {
  const written: string[] = [];
  for (const method of CONSOLE)
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // One console call becomes one entry, whatever its number of arguments. The count of "URL :
      // " entries depends on this.
      written.push(args.map(String).join(' '));
    });
  await run();
  return written;
}

/** Runs every typed call with the app's own body and header helpers; failures are expected. */
async function runEveryCall(app: App): Promise<void> {
  // Calls go one after another, and a rejected one is swallowed so that the rest still run and get
  // logged.
  for (const call of TYPED_CALLS) {
    const address = `http://${hostPort}/${call.name}/${call.endpoint}`;
    const body = app.language.formBody(call.fields);
    await call
      .run(new app.network.ApiConnection(), address, body, { 'Accept-Language': 'en' })
      .catch(() => undefined);
  }
}

describe('a development build', () => {
  // A function rather than a shared value, so each test loads a fresh copy of the modules.
  const app = () => loadApp({ ...credentials, EXPO_PUBLIC_BUILD_PROFILE: 'local' }, true);

  it('reads the credentials from the environment', () => {
    const { settings } = app();
    expect(settings.isDevBuild).toBe(true);
    expect(settings.settings).toMatchObject({
      apiUsername: API_USERNAME,
      apiPassword: API_PASSWORD,
    });
  });

  it.each([
    ['answers echoing the request', undefined],
    ['an HTML error page', '<html><body>500</body></html>'],
  ])('logs every request but no secret, with %s', async (_name, page) => {
    // Undefined selects the echoing JSON answer, a string the 500 page.
    errorPage = page;
    const loaded = app();
    const written = await consoleDuring(() => runEveryCall(loaded));

    // the log really ran: one block per call through the channel
    const throughChannel = TYPED_CALLS.filter((c) => c.cls !== 'direct').length;
    // An exact count fails on a missing block as well as on a doubled one.
    expect(written.filter((l) => l.startsWith('URL : '))).toHaveLength(throughChannel);
    // A harmless field value must be visible; otherwise the missing secrets could simply mean that
    // fields are not logged.
    expect(written.join('\n')).toContain('app_token: fcm-token');
    if (!page) expect(written.join('\n')).toContain('echo: {request: {');

    // the port is in every URL line and must not pass for a four-digit code
    const output = written.join('\n').replaceAll(hostPort, '<service>');
    // Comparing objects that carry the secret makes a failure name the value that was shown.
    for (const secret of [API_USERNAME, API_PASSWORD, ...FIELD_SECRETS])
      expect({ secret, shown: output.includes(secret) }).toEqual({ secret, shown: false });
  });
});

describe('a release build', () => {
  it('writes no request log at all', async () => {
    // The https addresses satisfy the release settings, while runEveryCall still passes the
    // loopback server's address to each call directly.
    const loaded = loadApp(
      { ...credentials, ...HTTPS, EXPO_PUBLIC_BUILD_PROFILE: undefined, NODE_ENV: 'production' },
      false,
    );
    expect(loaded.settings.isDevBuild).toBe(false);
    // Earlier tests have already raised the counter, so it restarts here to cover this run alone.
    served = 0;
    const written = await consoleDuring(() => runEveryCall(loaded));
    expect(served).toBe(TYPED_CALLS.length);
    expect(written).toEqual([]);
  });
});

describe('the service address', () => {
  const release = { EXPO_PUBLIC_BUILD_PROFILE: undefined, NODE_ENV: 'production', ...HTTPS };
  const dev = { EXPO_PUBLIC_BUILD_PROFILE: 'local' };

  it.each<[string, Record<string, string | undefined>, boolean, boolean]>([
    ['https in a release build: accepted', release, false, true],
    [
      'loopback http in development: accepted',
      { ...dev, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/portal/apiV2/' },
      true,
      true,
    ],
    [
      'IPv6 loopback in development: accepted',
      { ...dev, EXPO_PUBLIC_API_BASE_URL: 'http://[::1]:8080/portal/apiV2/' },
      true,
      true,
    ],
    [
      'loopback http in a release build: refused',
      { ...release, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/portal/apiV2/' },
      false,
      false,
    ],
    [
      'http to the network in development: refused',
      { ...dev, EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080/portal/apiV2/' },
      true,
      false,
    ],
    [
      'a host dressed as loopback: refused',
      { ...dev, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1.zel.example/portal/apiV2/' },
      true,
      false,
    ],
    [
      'localhost as a subdomain: refused',
      { ...dev, EXPO_PUBLIC_API_BASE_URL: 'http://localhost.zel.example/portal/apiV2/' },
      true,
      false,
    ],
    [
      'an http page in a release build: refused',
      { ...release, EXPO_PUBLIC_TERMS_URL: 'http://zel.example/termsandconditions.html' },
      false,
      false,
    ],
  ])('%s', (_name, env, isDev, accepted) => {
    // Kept as a function so that toThrow can make the call itself and catch the error raised
    // during loading.
    const load = () => loadApp(env, isDev);
    if (accepted)
      expect(load().settings.settings.apiBaseUrl).toBe(
        env.EXPO_PUBLIC_API_BASE_URL ?? HTTPS.EXPO_PUBLIC_API_BASE_URL,
      );
    else expect(load).toThrow(/Invalid app settings/);
  });
});
