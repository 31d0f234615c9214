// Web cold start: a fresh browser context per run, times read inside the page
// against its navigation start, so polling from here adds nothing to them.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page, chromium } from 'playwright-core';

import type * as DevServer from '../../devserver/server';
import { findChromium } from '../../e2e/chromium';
import { FLOOR_SIGNED_IN_KEY, FLOOR_SPLASH_HOLD_MS, HOME_TAB_IDS } from './appImports';
import {
  GOOD_INTERACTION_MS,
  HOLD_DROPPED_FRAMES,
  LONGEST_TASK_MS,
  STARTUP_BUDGET,
  TAP_BUDGET,
} from './budgets';
import { type BenchRow, missingRow } from './contract';
import { serveStatic } from './staticServer';
import { summarize } from './stats';
import {
  type MainThread,
  framesHeldBetween,
  longestTaskBetween,
  markAt,
  readMainThread,
} from './trace';
import { MAX_BATCHES, medianBounds, roundRatios, spread, standing } from './verdicts';

/** The splash screen shows for this long by design before it routes on (the floor's too). */
export const SPLASH_HOLD_MS = FLOOR_SPLASH_HOLD_MS;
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

/** A tap's figures: Event Timing's duration (as INP reads it) and the longest task after it. */
export interface Tap {
  /** ms from the input to the next paint after its handlers; null when no entry came */
  latency: number | null;
  /** of it, input delay and handlers (not rounded to 8 ms as the duration is) */
  processing: number | null;
  /** the longest main-thread task in the tap's window, ms of the thread's own time */
  longestTask: number;
  /** the same by the wall clock */
  longestTaskWall: number;
}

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
  /**
   * From the splash's first frame until it went: the longest main-thread task (ms of the
   * thread's own time, and by the wall clock) and the frames dropped
   */
  holdLongestTask?: number | null;
  holdLongestTaskWall?: number | null;
  /** frames held back by main-thread tasks, and gaps between animation frames (busy machine included) */
  holdFramesHeld?: number | null;
  holdDropped?: number | null;
  /**
   * Taps after the hand-over: `welcome` (the start button; its window runs from the hand-over
   * until the next page settled) or one per home tab (from the tap until settled).
   */
  taps?: Record<string, Tap>;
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
  /** after the hand-over: tap the welcome's start (and wait for `next`), or each home tab in turn */
  taps?: { kind: 'welcome'; next: string } | { kind: 'tabs' };
  /** scripts run before the page's own (a signed-in store) */
  initScripts?: string[];
}

/** BENCH_PROFILE=dir keeps every start's trace (open it in DevTools' Performance panel). */
const PROFILE_DIR = process.env.BENCH_PROFILE;
let traces = 0;

/** Trace categories that hold the main thread's tasks, dispatched input and timeStamp marks. */
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];
/** After a tap's next page (or tab) is drawn: this long, then an idle moment, is settled. */
const SETTLE_MS = 750;
/** Tabs tapped in turn after sign-in; the shell opens on the first of HOME_TAB_IDS. */
export const TAPPED_TABS = [...HOME_TAB_IDS.slice(1), HOME_TAB_IDS[0]];

const settle = (page: Page) =>
  page.evaluate(
    `new Promise((done) => setTimeout(() => requestIdleCallback(done, { timeout: 3000 }), ${SETTLE_MS}))`,
  );

/** An idle period this long means no frame, timer or task is due: the page is still. */
const STILL_MS = 40;
/** How long a tap waits for the page to be still, at most. */
const STILL_WAIT_MS = 3000;

/**
 * Resolves once the page is still, as a member who reads the page before tapping finds it.
 * Otherwise where a tap lands in the work still running (in a task, or between two) decides
 * most of its latency, and the rounds spread from half the floor's figure to twice it; that
 * work is judged by the longest-task rows, whose window this wait is inside.
 */
const still = (page: Page) =>
  page.evaluate(
    `new Promise((done) => {
      const until = performance.now() + ${STILL_WAIT_MS};
      const wait = () => requestIdleCallback((idle) =>
        idle.timeRemaining() >= ${STILL_MS} || performance.now() > until ? done() : wait());
      wait();
    })`,
  );

/**
 * Taps `selector` and reads its Event Timing entry; marks `tap:<name>` and `settled:<name>`.
 * `next` is waited for after the tap; with `whenStill`, the tap waits for a still page first.
 */
async function tapAndSettle(
  page: Page,
  name: string,
  selector: string,
  { next, whenStill = false }: { next?: string; whenStill?: boolean } = {},
) {
  const since = (await page.evaluate(
    `(console.timeStamp(${JSON.stringify(`bench:tap:${name}`)}), performance.now())`,
  )) as number;
  if (whenStill) await still(page);
  await page.locator(selector).click({ timeout: 15_000 });
  if (next) await page.locator(next).first().waitFor({ state: 'visible', timeout: 15_000 });
  await settle(page);
  await page.evaluate(`console.timeStamp(${JSON.stringify(`bench:settled:${name}`)})`);
  return (await page.evaluate(`window.__bench.tap(${since})`)) as {
    duration: number;
    processing: number;
  } | null;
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
  let tracing = false;
  try {
    const errors: string[] = [];
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    if (servicePort !== undefined)
      // Release builds talk to a placeholder host: their requests go to the local service.
      await context.route(`${RELEASE_HOST}**`, async (route) => {
        const url = route.request().url().replace(RELEASE_HOST, `http://127.0.0.1:${servicePort}/`);
        // A stream (the signed-in member's push stand-in) is still open when the context closes.
        await route
          .fetch({ url })
          .then((response) => route.fulfill({ response }))
          .catch(() => {});
      });
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    for (const content of v.initScripts ?? []) await page.addInitScript({ content });
    await page.addInitScript({
      content: `window.__benchTarget = ${JSON.stringify(v.target)};\n${PROBE}`,
    });
    if (v.taps) {
      // Switched on before the page loads: the switch itself is a long task of the blank page's.
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      tracing = true;
    }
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
    const hold = (await page.evaluate('window.__bench.hold()')) as { dropped: number };
    const tapped: Record<string, NonNullable<Awaited<ReturnType<typeof tapAndSettle>>> | null> = {};
    if (v.taps?.kind === 'welcome')
      // The welcome's start once the page is still; each home tab once the one before settled.
      tapped.welcome = await tapAndSettle(page, 'welcome', WELCOME_START, {
        next: v.taps.next,
        whenStill: true,
      });
    else if (v.taps?.kind === 'tabs')
      for (const id of TAPPED_TABS)
        tapped[id] = await tapAndSettle(page, id, `[data-testid="nav.${id}"]`);
    if (tracing) {
      tracing = false;
      const trace = await browser.stopTracing();
      if (PROFILE_DIR) {
        mkdirSync(PROFILE_DIR, { recursive: true });
        writeFileSync(join(PROFILE_DIR, `${v.label}-${slowdown}x-${++traces}.trace.json`), trace);
      }
      const thread = readMainThread(trace);
      const splashShown = markAt(thread, 'bench:splash-shown');
      const splashGone = markAt(thread, 'bench:splash-gone');
      got.holdLongestTask = longestTaskBetween(thread, splashShown, splashGone, { cpu: true });
      got.holdLongestTaskWall = longestTaskBetween(thread, splashShown, splashGone);
      got.holdFramesHeld = framesHeldBetween(thread, splashShown, splashGone);
      got.holdDropped = hold.dropped;
      got.taps = Object.fromEntries(
        Object.entries(tapped).map(([name, t]) => [
          name,
          {
            // No entry: the tap was drawn within Event Timing's 16 ms threshold.
            latency: t ? t.duration : EVENT_THRESHOLD_MS,
            processing: t ? t.processing : null,
            ...longestTasks(
              thread,
              name === 'welcome' ? splashGone : markAt(thread, `bench:tap:${name}`),
              markAt(thread, `bench:settled:${name}`),
            ),
          },
        ]),
      );
    }
    if (errors.length) throw new Error(`${v.label}: page error: ${errors[0]}`);
    return got;
  } finally {
    if (tracing) await browser.stopTracing().catch(() => {});
    await context.close();
  }
}

const longestTasks = (thread: MainThread, from: number, to: number) => ({
  longestTask: longestTaskBetween(thread, from, to, { cpu: true }),
  longestTaskWall: longestTaskBetween(thread, from, to),
});

/** The least duration Event Timing reports with the threshold the probe asks for. */
const EVENT_THRESHOLD_MS = 16;

export interface StartupInput {
  /** web exports: the app (built for the service on servicePort), the floor, a blank app */
  app: string;
  floor: string;
  blank?: string;
  servicePort: number;
  runs: number;
}

/** The local service with its demo member, so the splash's version check gets an answer as in the field and a signed-in start has a member. */
async function startService(
  port: number,
): Promise<{ memberId: number | null; close(): Promise<void> } | null> {
  let mod: typeof DevServer;
  try {
    mod = await import('../../devserver/server');
  } catch (e) {
    console.error(`  no local service: ${(e as Error).message}`);
    return null;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-bench-'));
  const server = await mod.startDevServer({ port, dataDir, dev: true, seed: true });
  let memberId: number | null = null;
  try {
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(join(dataDir, 'devserver.sqlite'), { readonly: true });
    const row = db
      .prepare('SELECT id FROM members WHERE username = ?')
      .get(server.seedLogin?.username ?? 'demo') as { id: number } | undefined;
    db.close();
    memberId = row?.id ?? null;
  } catch (e) {
    console.error(`  no demo member: ${(e as Error).message}`);
  }
  return {
    memberId,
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
  const { seedStoreScript } = await import('../../e2e/harness');
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  const welcome = { kind: 'welcome' as const };
  const variants: { v: Variant; slowdowns: readonly number[] }[] = [
    {
      v: {
        label: 'app',
        url: servers[0].url,
        target: WELCOME_START,
        paints: true,
        taps: { ...welcome, next: '[data-testid="register"]' },
      },
      slowdowns: SLOWDOWNS,
    },
    {
      v: {
        label: 'floor',
        url: servers[1].url,
        target: WELCOME_START,
        paints: true,
        taps: { ...welcome, next: '[data-testid="floor.second"]' },
      },
      slowdowns: SLOWDOWNS,
    },
    ...(input.blank
      ? [
          {
            v: { label: 'blank', url: servers[2].url, target: null, paints: false },
            slowdowns: [1],
          },
        ]
      : []),
    ...(service?.memberId
      ? [
          {
            v: {
              label: 'app-home',
              url: servers[0].url,
              target: '[data-testid="nav.mining"]',
              paints: true,
              taps: { kind: 'tabs' as const },
              initScripts: [
                seedStoreScript({
                  en: { kind: 's', value: 'en' },
                  seen: { kind: 'b', value: true },
                  UserID: { kind: 's', value: String(service.memberId) },
                }),
              ],
            },
            slowdowns: [1],
          },
          {
            v: {
              label: 'floor-home',
              url: servers[1].url,
              target: '[data-testid="nav.mining"]',
              paints: true,
              taps: { kind: 'tabs' as const },
              initScripts: [`localStorage.setItem(${JSON.stringify(FLOOR_SIGNED_IN_KEY)}, '1')`],
            },
            slowdowns: [1],
          },
        ]
      : []),
  ];
  const plan = variants.flatMap(({ v, slowdowns }) =>
    slowdowns.map((slowdown) => ({ v, slowdown, key: sampleKey(v.label, slowdown) })),
  );
  const samples = new Map<string, Sample[]>(plan.map((p) => [p.key, []]));
  // One round: every variant once, the order turning each round so no variant always goes
  // first; app and floor starts alternate within it.
  let rounds = 0;
  const round = async (counted: boolean, only?: Set<string>) => {
    const now = only ? plan.filter((p) => only.has(p.key)) : plan;
    for (let k = 0; k < now.length; k++) {
      const p = now[(k + rounds) % now.length];
      const s = await coldStart(browser, p.v, {
        slowdown: p.slowdown,
        servicePort: service ? input.servicePort : undefined,
      });
      if (counted) samples.get(p.key)!.push(s);
    }
    if (counted) rounds++;
  };
  let rows: BenchRow[];
  try {
    await round(false); // warm-up, not counted
    // Only the starts the straddling rows are measured from are measured again.
    let only: Set<string> | undefined;
    for (let batch = 1; ; batch++) {
      for (let i = 0; i < input.runs; i++) await round(true, only);
      const judged = startupRows(samples, service !== null, { final: batch >= MAX_BATCHES });
      rows = judged.rows;
      if (!judged.straddling.length || batch >= MAX_BATCHES) break;
      only = new Set(judged.again);
      console.error(
        `  ${judged.straddling.length} row(s) straddle their budget (${judged.straddling.join('; ')}): ${input.runs} more rounds of ${[...only].join(', ')}`,
      );
    }
  } catch (e) {
    return [missingRow('web start', (e as Error).message.slice(0, 200))];
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    await service?.close();
  }
  if (service && !service.memberId)
    rows.push(missingRow('home tabs', 'no demo member in the local service'));
  return rows;
}

export const sampleKey = (label: string, slowdown: number) =>
  slowdown === 1 ? label : `${label}@${slowdown}x`;

type Row = Omit<BenchRow, 'value' | 'min' | 'max' | 'runs' | 'floor'>;

const fmt = (n: number) => n.toFixed(n >= 10 ? 0 : 1);

interface Judged {
  row: BenchRow;
  straddles: boolean;
  /** the samples it is read from */
  keys?: string[];
}

/**
 * Event Timing gives durations in steps of 8 ms, so two taps a step apart may differ by a
 * fraction of a millisecond: 24 against 16 ms is a ratio of 1.5 to the clock and could be 1.0.
 */
export const EVENT_TIMING_STEP_MS = 8;

/**
 * A round's app figure as a clock counting in `step`s lets it be judged: up to one step less,
 * but never below the floor's figure of the same round.
 */
export const withinOneStep = (app: number, floor: number, step: number) =>
  app - Math.min(step, Math.max(0, app - floor));

/**
 * A row of app against floor, judged on the median of the per-round ratios. With `absolute`,
 * the budget bounds the app's own figure instead, the floor's shown beside it. With `step`,
 * the figures come from a clock counting in steps of that size (`withinOneStep`).
 */
function roundRow(
  row: Row,
  app: (number | null)[],
  floor: (number | null)[],
  {
    absolute = false,
    final = true,
    step,
  }: { absolute?: boolean; final?: boolean; step?: number } = {},
): Judged {
  if ([...app, ...floor].some((x) => x === null) || app.length === 0 || floor.length === 0)
    return {
      row: missingRow(row.figure, 'a run did not show it', row.budget, row.unit),
      straddles: false,
    };
  const a = spread(app as number[]);
  const f = spread(floor as number[]);
  const judgedApp =
    step === undefined
      ? app
      : app.map((x, i) => (x === null ? null : withinOneStep(x, floor[i] ?? x, step)));
  const ratios = roundRatios(judgedApp, floor);
  const r = ratios.every((x) => x !== null) ? spread(ratios as number[]) : null;
  const figures = absolute ? (app as number[]) : r ? (ratios as number[]) : null;
  const standingNow =
    row.budget === null || figures === null ? 'under' : standing(figures, row.budget);
  const straddles = standingNow === 'straddles';
  const notes = [
    row.note,
    absolute
      ? `floor ${fmt(f.median)} (${fmt(f.min)}–${fmt(f.max)})`
      : `floor ${fmt(f.min)}–${fmt(f.max)}${r ? `; round ratios ${r.min.toFixed(2)}–${r.max.toFixed(2)}` : ''}${step === undefined ? '' : `, the app given one ${step} ms step of the clock`}`,
    straddles && final && figures
      ? `unsteady: ${medianBounds(figures, (n) => fmt2(n, absolute))}, across the budget, in ${a.runs} rounds`
      : undefined,
  ];
  const out: BenchRow = {
    ...row,
    value: a.median,
    min: a.min,
    max: a.max,
    runs: a.runs,
    note: notes.filter(Boolean).join('; '),
  };
  if (absolute) out.floor = null;
  else {
    out.floor = f.median > 0 ? f.median : null;
    if (r && out.floor) out.ratio = Number(r.median.toFixed(4));
  }
  if (straddles && final) out.unsteady = true;
  return { row: out, straddles };
}

const fmt2 = (n: number, absolute: boolean) => (absolute ? fmt(n) : `${n.toFixed(2)}×`);

/**
 * When the welcome page was first painted, less the fixed hold: app and floor both draw it under
 * their splash and show it when the splash goes, so this is the start-up before and the
 * hand-over after the hold, like for like. Null when the splash never left.
 */
export const afterHandOver = (s: Sample) =>
  s.splashGoneAt === null ? null : s.readyAt - SPLASH_HOLD_MS;

/** Every start-up row from the samples, with the names of rows whose rounds straddle their budget. */
export function startupRows(
  samples: Map<string, Sample[]>,
  withService: boolean,
  { final = true }: { final?: boolean } = {},
): { rows: BenchRow[]; straddling: string[]; again: string[] } {
  const judged: Judged[] = [];
  const medianOf = (key: string, f: (s: Sample) => number | null | undefined) => {
    const xs = (samples.get(key) ?? []).map(f).filter((x): x is number => typeof x === 'number');
    return xs.length ? fmt(spread(xs).median) : '?';
  };
  const pick = (key: string, f: (s: Sample) => number | null | undefined) =>
    (samples.get(key) ?? []).map((s) => f(s) ?? null);
  const both = (
    row: Row,
    label: string,
    slowdown: number,
    f: (s: Sample) => number | null | undefined,
    absolute = false,
    step?: number,
  ) => {
    const app = samples.get(sampleKey(label, slowdown));
    const floor = samples.get(sampleKey(label.replace(/^app/, 'floor'), slowdown));
    if (!app || !floor) return;
    const keys = [sampleKey(label, slowdown), sampleKey(label.replace(/^app/, 'floor'), slowdown)];
    judged.push({
      ...roundRow(row, pick(keys[0], f), pick(keys[1], f), { absolute, final, step }),
      keys,
    });
  };
  for (const slowdown of SLOWDOWNS) {
    const plain = slowdown === 1;
    const cpu = plain ? '' : `, CPU ${slowdown}× slower`;
    both(
      {
        figure: `web start${cpu}: first paint (splash)`,
        budget: STARTUP_BUDGET,
        unit: 'ms',
        note: withService ? undefined : 'without the local service',
      },
      'app',
      slowdown,
      (s) => s.firstPaint,
    );
    both(
      {
        figure: `web start${cpu}: welcome painted after the hand-over`,
        budget: STARTUP_BUDGET,
        unit: 'ms',
        note: `less the splash's fixed ${SPLASH_HOLD_MS} ms hold`,
      },
      'app',
      slowdown,
      afterHandOver,
    );
    both(
      {
        figure: `welcome${cpu}: first tap to next paint`,
        budget: TAP_BUDGET,
        unit: 'ms',
        note: `Event Timing, as INP; good ≤ ${GOOD_INTERACTION_MS} ms`,
      },
      'app',
      slowdown,
      (s) => s.taps?.welcome?.latency,
      false,
      EVENT_TIMING_STEP_MS,
    );
    both(
      {
        figure: `welcome${cpu}: longest task, hand-over until the next page settled`,
        budget: plain ? LONGEST_TASK_MS : null,
        unit: 'ms',
        note: `thread time; by the wall clock ${medianOf(sampleKey('app', slowdown), (x) => x.taps?.welcome?.longestTaskWall)} ms${plain ? '' : '; for information'}`,
      },
      'app',
      slowdown,
      (s) => s.taps?.welcome?.longestTask,
      true,
    );
    if (plain) {
      both(
        {
          figure: `splash hold: longest task`,
          budget: LONGEST_TASK_MS,
          unit: 'ms',
          note: `thread time; by the wall clock ${medianOf('app', (x) => x.holdLongestTaskWall)} ms`,
        },
        'app',
        1,
        (s) => s.holdLongestTask,
        true,
      );
      both(
        {
          figure: `splash hold: dropped frames`,
          budget: HOLD_DROPPED_FRAMES,
          unit: 'frames',
          note: `held back by main-thread tasks over 1.5 frames; animation frame gaps over 1.5 × 16.7 ms: app ${medianOf('app', (x) => x.holdDropped)}, floor ${medianOf('floor', (x) => x.holdDropped)}`,
        },
        'app',
        1,
        (s) => s.holdFramesHeld,
        true,
      );
    }
  }
  for (const id of TAPPED_TABS) {
    both(
      {
        figure: `home tab ${id}: tap to next paint`,
        budget: TAP_BUDGET,
        unit: 'ms',
        note: `signed in; good ≤ ${GOOD_INTERACTION_MS} ms`,
      },
      'app-home',
      1,
      (s) => s.taps?.[id]?.latency,
      false,
      EVENT_TIMING_STEP_MS,
    );
    both(
      {
        figure: `home tab ${id}: longest task until settled`,
        budget: LONGEST_TASK_MS,
        unit: 'ms',
        note: `thread time; by the wall clock ${medianOf('app-home', (x) => x.taps?.[id]?.longestTaskWall)} ms`,
      },
      'app-home',
      1,
      (s) => s.taps?.[id]?.longestTask,
      true,
    );
  }
  const rows = judged.map((j) => j.row);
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
  const straddling = judged.filter((j) => j.straddles);
  return {
    rows,
    straddling: straddling.map((j) => j.row.figure),
    again: [...new Set(straddling.flatMap((j) => j.keys ?? []))],
  };
}
