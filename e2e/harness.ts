// Browser journeys: a fresh local service per run and Debian's Chromium driven by playwright-core.
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { type DevServerOptions, startDevServer } from '../devserver/server';
import { type PrefKind, type PrefValue, encodePref, webStorageKey } from '../src/store/encoding';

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

/** The port the web export under test was built for (scripts/build-e2e-web.mjs). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791);
/** The web export under test. */
export const WEB_ROOT = process.env.E2E_WEB_ROOT ?? join(__dirname, '..', 'dist', 'e2e-web');

/** The dev service on a free port with a data folder of its own, removed on close. */
export async function startService(
  opts: Partial<Omit<DevServerOptions, 'dataDir' | 'port'>> = {},
): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-e2e-'));
  // A web export has its service address built in, so the app's service takes that port.
  const port = opts.webRoot ? E2E_PORT : 0;
  const server = await startDevServer({ dev: true, ...opts, port, dataDir });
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

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH; null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

export const NO_BROWSER =
  'no Chromium found: set CHROMIUM_PATH or put chromium on PATH to run the browser journeys';

export async function launchBrowser(): Promise<Browser | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  return chromium.launch({ executablePath, args: BROWSER_ARGS });
}

/** A phone-sized browser context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, hasTouch: true, deviceScaleFactor: 2 });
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

export interface FaultSpec {
  endpoint: string;
  kind: 'http500json' | 'html' | 'badutf8' | 'wrongtypes' | 'delay' | 'drop' | 'down';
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
