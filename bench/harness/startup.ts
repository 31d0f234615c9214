// Web cold start: a fresh browser context per run, times read inside the page
// against its navigation start, so polling from here adds nothing to them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import type * as DevServer from '../../devserver/server';
import { findChromium } from '../../e2e/chromium';
import { FLOOR_SPLASH_HOLD_MS } from './appImports';
import { type BenchRow, missingRow } from './contract';
import { serveStatic } from './staticServer';
import { summarize } from './stats';

/** The splash screen shows for this long by design before it routes on (the floor's too). */
export const SPLASH_HOLD_MS = FLOOR_SPLASH_HOLD_MS;
const BUDGET = 1.25;
/** CPU slowdowns each start runs under: a plain start, and DevTools' 4 × throttling. */
export const SLOWDOWNS = [1, 4] as const;
/** Where release builds send their requests; the bench passes them on to the local service. */
const RELEASE_HOST = 'https://bench.invalid/';
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];
const WELCOME_START = '[data-testid="welcome.start"]';

export interface Sample {
  firstPaint: number | null;
  /** the splash entered the page (null without a target) */
  splashAt: number | null;
  /** the splash left the page */
  splashGoneAt: number | null;
  /** the frame in which the target was first visible and hit-testable after the splash went (or the root view mounted) */
  readyAt: number;
  /** the first idle period after that */
  interactiveAt: number;
}

// Plain JavaScript read as text: closures handed to Playwright from here would carry
// the TypeScript loader's helpers into the page.
const PROBE = readFileSync(join(__dirname, 'probe.js'), 'utf8');

export interface Variant {
  label: string;
  url: string;
  target: string | null;
  /** whether the page is expected to paint anything */
  paints: boolean;
}

export async function coldStart(
  browser: Browser,
  v: Variant,
  {
    slowdown = 1,
    servicePort,
    timeoutMs = 30_000,
  }: { slowdown?: number; servicePort?: number; timeoutMs?: number } = {},
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  try {
    const errors: string[] = [];
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    if (servicePort !== undefined)
      // Release builds talk to a placeholder host: their requests go to the local service.
      await context.route(`${RELEASE_HOST}**`, async (route) => {
        const url = route.request().url().replace(RELEASE_HOST, `http://127.0.0.1:${servicePort}/`);
        await route.fulfill({ response: await route.fetch({ url }) }).catch(() => {});
      });
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.addInitScript({
      content: `window.__benchTarget = ${JSON.stringify(v.target)};\n${PROBE}`,
    });
    await page.goto(v.url, { waitUntil: 'commit' });
    await page
      .waitForFunction('window.__bench.done()', null, { timeout: timeoutMs, polling: 50 })
      .catch(() => {
        throw new Error(
          `${v.label}: not interactive within ${timeoutMs / 1000} s${errors.length ? ` (page error: ${errors[0]})` : ''}`,
        );
      });
    if (v.target) await page.locator(v.target).click({ trial: true, timeout: 3000 });
    if (v.paints)
      await page
        .waitForFunction('window.__bench.painted()', null, { timeout: 2000 })
        .catch(() => {});
    const got = (await page.evaluate('window.__bench.read()')) as Sample;
    if (errors.length) throw new Error(`${v.label}: page error: ${errors[0]}`);
    return got;
  } finally {
    await context.close();
  }
}

export interface StartupInput {
  /** web exports: the app (built for the service on servicePort), the floor, a blank app */
  app: string;
  floor: string;
  blank?: string;
  servicePort: number;
  runs: number;
}

/** The local service, so the splash's version check gets an answer as in the field. */
async function startService(port: number): Promise<{ close(): Promise<void> } | null> {
  let mod: typeof DevServer;
  try {
    mod = await import('../../devserver/server');
  } catch (e) {
    console.error(`  no local service: ${(e as Error).message}`);
    return null;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-bench-'));
  const server = await mod.startDevServer({ port, dataDir, dev: true, seed: false });
  return {
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function measureStartup(input: StartupInput): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath)
    return [missingRow('web start', 'no Chromium: set CHROMIUM_PATH or put chromium on PATH')];
  const servers = await Promise.all(
    [input.app, input.floor, ...(input.blank ? [input.blank] : [])].map(serveStatic),
  );
  const service = await startService(input.servicePort).catch((e: Error) => {
    console.error(`  local service did not start: ${e.message}`);
    return null;
  });
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  const variants: Variant[] = [
    { label: 'app', url: servers[0].url, target: WELCOME_START, paints: true },
    { label: 'floor', url: servers[1].url, target: WELCOME_START, paints: true },
    ...(input.blank ? [{ label: 'blank', url: servers[2].url, target: null, paints: false }] : []),
  ];
  // One list per variant and slowdown; the blank app only runs plain, for information.
  const plan = SLOWDOWNS.flatMap((slowdown) =>
    variants
      .filter((v) => slowdown === 1 || v.label !== 'blank')
      .map((v) => ({ v, slowdown, key: sampleKey(v.label, slowdown) })),
  );
  const samples = new Map<string, Sample[]>(plan.map((p) => [p.key, []]));
  try {
    // One warm-up round, not counted; the order turns each round so no variant always goes
    // first, and app and floor starts alternate within each round.
    for (let round = -1; round < input.runs; round++) {
      for (let k = 0; k < plan.length; k++) {
        const p = plan[(k + Math.max(round, 0)) % plan.length];
        const s = await coldStart(browser, p.v, {
          slowdown: p.slowdown,
          servicePort: service ? input.servicePort : undefined,
        });
        if (round >= 0) samples.get(p.key)!.push(s);
      }
    }
  } catch (e) {
    return [missingRow('web start', (e as Error).message.slice(0, 200))];
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    await service?.close();
  }
  return startupRows(samples, service !== null);
}

export const sampleKey = (label: string, slowdown: number) =>
  slowdown === 1 ? label : `${label}@${slowdown}x`;

type Row = Omit<BenchRow, 'value' | 'min' | 'max' | 'runs' | 'floor'>;

function ratioRow(row: Row, app: (number | null)[], floor: (number | null)[]): BenchRow {
  if ([...app, ...floor].some((x) => x === null) || app.length === 0 || floor.length === 0)
    return missingRow(row.figure, 'a run did not show it', row.budget, row.unit);
  const a = summarize(app as number[]);
  const f = summarize(floor as number[]);
  return {
    ...row,
    value: a.median,
    min: a.min,
    max: a.max,
    runs: a.runs,
    floor: f.median,
    note: [row.note, `floor ${f.min.toFixed(0)}–${f.max.toFixed(0)}`].filter(Boolean).join('; '),
  };
}

/**
 * When the welcome page was first painted, less the fixed hold: app and floor both draw it under
 * their splash and show it when the splash goes, so this is the start-up before and the
 * hand-over after the hold, like for like. Null when the splash never left.
 */
export const afterHandOver = (s: Sample) =>
  s.splashGoneAt === null ? null : s.readyAt - SPLASH_HOLD_MS;

export function startupRows(samples: Map<string, Sample[]>, withService: boolean): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const slowdown of SLOWDOWNS) {
    const app = samples.get(sampleKey('app', slowdown));
    const floor = samples.get(sampleKey('floor', slowdown));
    if (!app || !floor) continue;
    const cpu = slowdown === 1 ? '' : `, CPU ${slowdown}× slower`;
    rows.push(
      ratioRow(
        {
          figure: `web start${cpu}: first paint (splash)`,
          budget: BUDGET,
          unit: 'ms',
          note: withService ? undefined : 'without the local service',
        },
        app.map((s) => s.firstPaint),
        floor.map((s) => s.firstPaint),
      ),
      ratioRow(
        {
          figure: `web start${cpu}: welcome painted after the hand-over`,
          budget: BUDGET,
          unit: 'ms',
          note: `less the splash's fixed ${SPLASH_HOLD_MS} ms hold`,
        },
        app.map(afterHandOver),
        floor.map(afterHandOver),
      ),
    );
  }
  const blank = samples.get('blank');
  if (blank?.length) {
    const b = summarize(blank.map((s) => s.interactiveAt));
    rows.push({
      figure: 'web start: blank Expo app, interactive',
      value: b.median,
      min: b.min,
      max: b.max,
      runs: b.runs,
      budget: null,
      unit: 'ms',
      note: 'for information',
    });
  }
  return rows;
}
