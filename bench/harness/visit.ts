// The web app as a visitor meets it: each export served by the local service (compressed,
// cacheable), loaded by Lighthouse with its simulated mobile phone and network. App and floor
// visits alternate; the figures are medians.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type * as DevServer from '../../devserver/server';
import { findChromium } from '../../e2e/chromium';
import { VISIT_BUDGET } from './budgets';
import { type BenchRow, missingRow } from './contract';
import { summarize } from './stats';

export interface Visit {
  /** first contentful paint, ms */
  paint: number;
  /** total blocking time, ms */
  blocking: number;
  /** performance score 0-100 */
  score: number;
  /** bytes Lighthouse found sent uncompressed or without a long cache lifetime */
  unready: number;
}

interface Audit {
  numericValue?: number;
  details?: {
    overallSavingsBytes?: number;
    items?: { totalBytes?: number; wastedBytes?: number }[];
  };
}

/** The figures of one Lighthouse report. */
export function readVisit(lhr: {
  audits: Record<string, Audit | undefined>;
  categories: { performance?: { score: number | null } };
}): Visit {
  const n = (id: string) => {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`no ${id} in the report`);
    return v;
  };
  const wasted = (id: string) =>
    (lhr.audits[id]?.details?.items ?? []).reduce(
      (s, i) => s + (i.wastedBytes ?? i.totalBytes ?? 0),
      0,
    );
  return {
    paint: n('first-contentful-paint'),
    blocking: n('total-blocking-time'),
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    unready: wasted('uses-text-compression') + wasted('uses-long-cache-ttl'),
  };
}

export async function serve(webRoot: string) {
  const { startDevServer } = (await import('../../devserver/server')) as typeof DevServer;
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-bench-visit-'));
  const server = await startDevServer({ port: 0, dataDir, webRoot, seed: false });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function measureVisits(input: {
  app: string;
  floor: string;
  runs: number;
}): Promise<BenchRow[]> {
  const chromePath = findChromium();
  if (!chromePath)
    return [missingRow('visit', 'no Chromium: set CHROMIUM_PATH or put chromium on PATH')];
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const servers = { app: await serve(input.app), floor: await serve(input.floor) };
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const visits: Record<'app' | 'floor', Visit[]> = { app: [], floor: [] };
  try {
    // One visit each to warm up, not counted; then app and floor alternate, turning the order.
    for (let round = -1; round < input.runs; round++) {
      const order = round % 2 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      for (const label of order) {
        const result = await lighthouse(servers[label].url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          // Release builds talk to a placeholder host: those requests fail at once for both.
          blockedUrlPatterns: ['*bench.invalid*'],
        });
        if (!result) throw new Error('Lighthouse gave no result');
        if (result.lhr.runtimeError)
          throw new Error(`${label}: ${result.lhr.runtimeError.message}`);
        if (round >= 0) visits[label].push(readVisit(result.lhr as never));
      }
    }
  } catch (e) {
    return [missingRow('visit', (e as Error).message.slice(0, 200))];
  } finally {
    await chrome.kill();
    await servers.app.close();
    await servers.floor.close();
  }
  return visitRows(visits);
}

export function visitRows(visits: Record<'app' | 'floor', Visit[]>): BenchRow[] {
  const row = (
    figure: string,
    key: keyof Visit,
    budget: number | null,
    withFloor: boolean,
    note?: string,
  ): BenchRow => {
    const a = summarize(visits.app.map((v) => v[key]));
    const f = summarize(visits.floor.map((v) => v[key]));
    return {
      figure,
      value: a.median,
      min: a.min,
      max: a.max,
      runs: a.runs,
      // A floor of zero cannot bound a ratio: a budget on it then bounds the value itself.
      floor: withFloor && f.median > 0 ? f.median : null,
      budget: withFloor && f.median <= 0 ? (budget === null ? null : 0) : budget,
      unit: key === 'unready' ? 'bytes' : key === 'score' ? '' : 'ms',
      note: [note, `floor ${f.median.toFixed(0)} (${f.min.toFixed(0)}–${f.max.toFixed(0)})`]
        .filter(Boolean)
        .join('; '),
    };
  };
  return [
    row('visit: first contentful paint', 'paint', VISIT_BUDGET.paint, true),
    row(
      'visit: total blocking time',
      'blocking',
      VISIT_BUDGET.blocking,
      true,
      "for information: Lighthouse counts the start script's evaluation after its simulated first paint; the start rows judge blocking where a member feels it",
    ),
    row(
      'visit: bytes sent uncompressed or without long caching',
      'unready',
      VISIT_BUDGET.unready,
      false,
    ),
    row('visit: performance score', 'score', null, false, 'for information'),
  ];
}
