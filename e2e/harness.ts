// Browser journeys: a fresh local service per run and Debian's Chromium driven by playwright-core.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';
import { type DevServerOptions, startDevServer } from '../devserver/server';
import { type PrefKind, type PrefValue, encodePref, webStorageKey } from '../src/store/encoding';
import { findChromium } from './chromium';

export { findChromium };

export const VIEWPORT = { width: 390, height: 844 };

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

export interface Service {
  url: string;
  apiBase: string;
  seedLogin?: { username: string; password: string };
  close(): Promise<void>;
}

/** The web export under test: a local build, which takes its service from the page it is served in. */
export const WEB_ROOT = process.env.E2E_WEB_ROOT ?? join(__dirname, '..', 'dist', 'e2e-web');

/** The dev service on a free port with a data folder of its own, removed on close. */
export async function startService(
  opts: Partial<Omit<DevServerOptions, 'dataDir' | 'port'>> = {},
): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-e2e-'));
  // Any free port: the service writes its origin into the app page, so journeys run side by side.
  const server = await startDevServer({ dev: true, ...opts, port: 0, dataDir });
  return {
    url: server.url,
    apiBase: `${server.url}/portal/apiV2/`,
    seedLogin: server.seedLogin,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const NO_BROWSER =
  'no Chromium found: set CHROMIUM_PATH or put chromium on PATH to run the browser journeys';

/** Why the journeys on the web export cannot run here, or false when they can. */
export function journeySkip(): string | false {
  if (!findChromium()) return NO_BROWSER;
  if (!existsSync(join(WEB_ROOT, 'index.html')))
    return `no web export at ${WEB_ROOT}: node scripts/build-e2e-web.mjs ${WEB_ROOT}`;
  return false;
}

/** Saves a page's screenshot as e2e/screenshots/<journey>/<name>.png. */
export function screenshots(journey: string) {
  const dir = join(__dirname, 'screenshots', journey);
  return (page: Page, name: string) => {
    mkdirSync(dir, { recursive: true });
    return page.screenshot({ path: join(dir, `${name}.png`) });
  };
}

export async function launchBrowser(): Promise<Browser | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  return chromium.launch({ executablePath, args: BROWSER_ARGS });
}

/** A phone-sized browser context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, hasTouch: true, deviceScaleFactor: 2 });
}

export interface TabOptions {
  seed?: StoreSeed;
  clock?: boolean;
  adMode?: string;
  initScripts?: string[];
}

/** A tab with the store seeded before the app starts, an optional fake clock and ad mode. */
export async function openTab(
  browser: Browser,
  opts: TabOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (opts.clock) await page.clock.install();
  for (const script of opts.initScripts ?? []) await page.addInitScript(script);
  if (opts.seed) await page.addInitScript(seedStoreScript(opts.seed));
  if (opts.adMode)
    await page.addInitScript(
      `localStorage.setItem('zelling.adMode', ${JSON.stringify(opts.adMode)})`,
    );
  return { context, page, errors };
}

/**
 * Stops a tab's installed clock at about its present time: until paused it runs on with real
 * time, so a slow step on a busy machine would count towards a timer under test. On such a
 * machine the moment chosen may already be past when the pause arrives; then a later one.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 100; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (e) {
      if (ahead >= 10_000 || !/to the past/.test(String(e))) throw e;
    }
  }
}

/**
 * Waits until the splash has handed over. The screen it leads to may already be in the
 * page, drawn under the splash during its hold, so seeing that screen is not enough.
 */
export async function pastSplash(page: Page, timeout = 30_000): Promise<void> {
  // Right after loading, the app may not have drawn anything yet, not even the splash: that
  // looks the same as a splash already gone, so first wait for the app's first drawing.
  await page.waitForFunction(() => document.getElementById('root')?.firstElementChild, null, {
    timeout,
  });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout });
}

/** The store of a member who chose English, saw the welcome pages and is signed in. */
export function signedInSeed(id: string | number, email?: string): StoreSeed {
  return {
    en: { kind: 's', value: 'en' },
    seen: { kind: 'b', value: true },
    UserID: { kind: 's', value: String(id) },
    ...(email === undefined ? {} : { UserEmail: { kind: 's', value: email } }),
  };
}

export const API_CREDENTIALS = { api_username: 'zelling-app', api_password: 'zelling-dev-key' };

/** A form post to the service with the app's credentials, as the app sends it. */
export async function callApi<T = any>(
  serviceUrl: string,
  endpoint: string,
  fields: Record<string, string>,
): Promise<T> {
  const res = await fetch(`${serviceUrl}/portal/apiV2/${endpoint}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      'accept-language': 'en',
    },
    body: new URLSearchParams({ ...fields, ...API_CREDENTIALS }).toString(),
  });
  return (await res.json()) as T;
}

export interface SeenRequest {
  endpoint: string;
  fields: Record<string, string>;
  lang: string;
}

/** The requests the service has seen so far, optionally only those to one endpoint. */
export async function requestLog(serviceUrl: string, endpoint?: string): Promise<SeenRequest[]> {
  const all = (await (await fetch(`${serviceUrl}/__dev/requests`)).json()) as SeenRequest[];
  return endpoint ? all.filter((r) => r.endpoint === endpoint) : all;
}

/** A seeded member as the service holds them. */
export async function devMember(
  serviceUrl: string,
  username: string,
): Promise<{ id: number; email: string }> {
  return (await (await fetch(`${serviceUrl}/__dev/member/${username}`)).json()) as {
    id: number;
    email: string;
  };
}

/** A member signed up through the service with a referral code, confirmed unless asked otherwise. */
export async function signUpMember(
  serviceUrl: string,
  username: string,
  referal: string,
  opts: { email?: string; password?: string; confirmed?: boolean } = {},
) {
  const email = opts.email ?? `${username}@example.test`;
  const password = opts.password ?? 'journey-pass';
  const signup = await callApi<{ status: number; msg: string; result?: { id: string } }>(
    serviceUrl,
    'user_signup',
    { username, email, password, confirm_password: password, referal_code: referal },
  );
  assert.equal(signup.status, 1, signup.msg);
  const id = signup.result!.id;
  if (opts.confirmed !== false) {
    const code = await outboxCode(serviceUrl, email);
    const verified = await callApi(serviceUrl, 'verify_email_otp', {
      user_id: id,
      email_otp: code,
    });
    assert.equal(verified.status, 1, verified.msg);
  }
  return { id, username, email, password };
}

/** The newest e-mail code sent to an address; waits briefly for the request that sends it. */
export async function outboxCode(
  serviceUrl: string,
  email: string,
  timeoutMs = 5000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const res = await fetch(`${serviceUrl}/__dev/outbox?to=${encodeURIComponent(email)}`);
    const mails = (await res.json()) as { code: string }[];
    if (mails.length) return mails[mails.length - 1].code;
    if (Date.now() > deadline) throw new Error(`no e-mail code was sent to ${email}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The release the service names as current, which the splash compares with its own. */
export async function setRelease(serviceUrl: string, version: string): Promise<void> {
  const res = await fetch(`${serviceUrl}/__dev/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ releaseVersion: version }),
  });
  if (!res.ok) throw new Error(`release refused: ${await res.text()}`);
}

export interface FaultSpec {
  endpoint: string;
  kind:
    'http500json' | 'html' | 'badutf8' | 'wrongtypes' | 'delay' | 'drop' | 'down' | 'actthenhang';
  count?: number;
  delayMs?: number;
}

export async function injectFault(serviceUrl: string, fault: FaultSpec): Promise<void> {
  const res = await fetch(`${serviceUrl}/__dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!res.ok) throw new Error(`fault refused: ${await res.text()}`);
}

export async function clearFaults(serviceUrl: string): Promise<void> {
  await fetch(`${serviceUrl}/__dev/fault`, { method: 'DELETE' });
}

export type StoreSeed = Record<string, { kind: PrefKind; value: PrefValue }>;

/**
 * A script for page.addInitScript that puts store keys into localStorage in the
 * app's own format before the app starts. It runs once per tab (a reload keeps
 * what the app wrote since) and never inside frames such as the game pages.
 */
export function seedStoreScript(entries: StoreSeed): string {
  const items = Object.entries(entries).map(([key, { kind, value }]) => [
    webStorageKey(key),
    encodePref(kind, value),
  ]);
  return `(() => {
  if (window.top !== window) return;
  if (sessionStorage.getItem('zelling.e2e.seeded')) return;
  for (const [k, v] of ${JSON.stringify(items)}) localStorage.setItem(k, v);
  sessionStorage.setItem('zelling.e2e.seeded', '1');
})();`;
}

/** The element with this test id that is on screen (a stack keeps screens below it mounted). */
export const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

export interface JourneyOptions {
  /** The demo members and their team (default); without, a file makes the members it needs. */
  seed?: boolean;
  /** The web export served at / (default); the service's own pages need none. */
  app?: boolean;
  /** The app's page brings the demo member's past weeks as their phone's history (as `npm start`). */
  demoPhoneHistory?: boolean;
}

/**
 * A service and one browser for a journey file's tests, and the tabs they open, all closed
 * after the file. Call inside the file's describe; a `before` registered after it sees both.
 */
export function journeySetUp({
  seed = true,
  app = true,
  demoPhoneHistory = false,
}: JourneyOptions = {}) {
  const journey = {
    browser: undefined as unknown as Browser,
    server: undefined as unknown as Service,
    contexts: [] as BrowserContext[],
    /** The seeded demo member's name: the referral code a new member gives. */
    get inviter(): string {
      return journey.server.seedLogin!.username;
    },
    /** A tab in this browser (as openTab), closed with the file if its test leaves it open. */
    async openTab(opts?: TabOptions) {
      const tab = await openTab(journey.browser, opts);
      journey.contexts.push(tab.context);
      return tab;
    },
  };
  before(async () => {
    journey.server = await startService(
      app ? { seed, webRoot: WEB_ROOT, demoPhoneHistory } : { seed },
    );
    journey.browser = (await launchBrowser())!;
  });
  after(async () => {
    for (const c of journey.contexts) await c.close().catch(() => {});
    await journey.browser?.close();
    await journey.server?.close();
  });
  return journey;
}
