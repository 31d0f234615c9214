// Web cold start: a fresh browser context per run, times read inside the page
// against its navigation start, so polling from here adds nothing to them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import type * as DevServer from '../../devserver/server';
import { findChromium } from '../../e2e/chromium';
import { type BenchRow, missingRow } from './contract';
import { serveStatic } from './staticServer';
import { summarize } from './stats';

/** The splash screen shows for this long by design before it routes on. */
export const SPLASH_HOLD_MS = 2000;
const BUDGET = 1.25;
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
  /** the target became visible and hit-testable (or the root view mounted) */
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

export async function coldStart(browser: Browser, v: Variant, timeoutMs = 30_000): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  try {
    const errors: string[] = [];
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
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
    { label: 'floor', url: servers[1].url, target: null, paints: true },
    ...(input.blank ? [{ label: 'blank', url: servers[2].url, target: null, paints: false }] : []),
  ];
  const samples = new Map<string, Sample[]>(variants.map((v) => [v.label, []]));
  try {
    // One warm-up round, not counted; the order turns each round so no variant always goes first.
    for (let round = -1; round < input.runs; round++) {
      for (let k = 0; k < variants.length; k++) {
        const v = variants[(k + Math.max(round, 0)) % variants.length];
        const s = await coldStart(browser, v);
        if (round >= 0) samples.get(v.label)!.push(s);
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

export function startupRows(samples: Map<string, Sample[]>, withService: boolean): BenchRow[] {
  const app = samples.get('app')!;
  const floor = samples.get('floor')!;
  const rows: BenchRow[] = [];
  const paints = app.map((s) => s.firstPaint);
  const floorPaints = floor.map((s) => s.firstPaint);
  if (paints.some((p) => p === null) || floorPaints.some((p) => p === null)) {
    rows.push(missingRow('web start: first paint (splash)', 'a run painted nothing', BUDGET, 'ms'));
  } else {
    const a = summarize(paints as number[]);
    rows.push({
      figure: 'web start: first paint (splash)',
      value: a.median,
      min: a.min,
      max: a.max,
      runs: a.runs,
      floor: summarize(floorPaints as number[]).median,
      budget: BUDGET,
      unit: 'ms',
      note: withService ? undefined : 'without the local service',
    });
  }
  const w = summarize(app.map((s) => s.interactiveAt - SPLASH_HOLD_MS));
  rows.push({
    figure: 'web start: welcome interactive',
    value: w.median,
    min: w.min,
    max: w.max,
    runs: w.runs,
    floor: summarize(floor.map((s) => s.interactiveAt)).median,
    budget: BUDGET,
    unit: 'ms',
    note: `app less the splash's fixed ${SPLASH_HOLD_MS} ms hold; floor: root mounted, main thread idle`,
  });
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
