import { area, curveMonotoneX, line } from 'd3-shape';

import type { ChartPoint } from '../../history/types';

export const DAY_MS = 86_400_000;

/** Room above and below the line inside the plot, so its peaks and its dot are not cut. */
export const PLOT_PAD = 6;
/** Height of the run marks along the base. */
export const RUN_TICK = 4;
/** A run shorter than this on screen (a few hours on the 90-day chart) is still drawn this wide. */
const MIN_BAND = 2;

export type Scale = (value: number) => number;

/**
 * Maps `domain` onto `range` linearly. A domain of one value (a flat balance, a
 * single reading) maps to the middle of the range rather than dividing by zero.
 */
export function linearScale(
  [d0, d1]: readonly [number, number],
  [r0, r1]: readonly [number, number],
): Scale {
  const span = d1 - d0;
  if (span === 0 || !Number.isFinite(span)) {
    const middle = (r0 + r1) / 2;
    return () => middle;
  }
  const k = (r1 - r0) / span;
  return (value) => r0 + (value - d0) * k;
}

export interface ChartInput {
  points: readonly ChartPoint[];
  runs: readonly { startedAt: number; endsAt: number }[];
  /** The time window drawn, epoch ms. */
  start: number;
  end: number;
  /** The plot's size in px. */
  width: number;
  height: number;
}

export interface ChartGeometry {
  /** The balance line; null with fewer than two points. */
  line: string | null;
  /** The area under the line, down to the base. */
  area: string | null;
  /** The one reading of a window that has a single point. */
  dot: { x: number; y: number } | null;
  /** The runs, as spans of the plot's width. */
  bands: { x: number; width: number }[];
  /** The lowest and highest balance drawn, with the heights of their guide lines. */
  low: { y: number; value: number } | null;
  high: { y: number; value: number } | null;
  /** Where the axis dates stand: start, middle and end of the window. */
  dates: number[];
}

const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

/** Everything the chart draws, in plot pixels (y grows downwards). */
export function chartGeometry({
  points,
  runs,
  start,
  end,
  width,
  height,
}: ChartInput): ChartGeometry {
  const x = linearScale([start, end], [0, width]);
  const inPlot = (at: number) => clamp(x(at), 0, width);

  const bands = runs.flatMap(({ startedAt, endsAt }) => {
    const from = Math.max(startedAt, start);
    const to = Math.min(endsAt, end);
    if (!(to > from)) return [];
    const x0 = inPlot(from);
    const w = Math.max(inPlot(to) - x0, MIN_BAND);
    return [{ x: Math.min(x0, width - w), width: w }];
  });
  const dates = [start, start + (end - start) / 2, end];

  const usable = points.filter((p) => Number.isFinite(p.at) && Number.isFinite(p.balance));
  if (usable.length === 0)
    return { line: null, area: null, dot: null, bands, low: null, high: null, dates };

  let lowest = Infinity;
  let highest = -Infinity;
  for (const p of usable) {
    lowest = Math.min(lowest, p.balance);
    highest = Math.max(highest, p.balance);
  }
  const base = height - RUN_TICK;
  const y = linearScale([lowest, highest], [base - PLOT_PAD, PLOT_PAD]);
  const low = { y: y(lowest), value: lowest };
  const high = { y: y(highest), value: highest };

  if (usable.length === 1) {
    const [only] = usable;
    return {
      line: null,
      area: null,
      dot: { x: inPlot(only.at), y: y(only.balance) },
      bands,
      low,
      high,
      dates,
    };
  }
  const xy: [number, number][] = usable.map((p) => [inPlot(p.at), y(p.balance)]);
  // Monotone in x: the curve never overshoots a reading, so it shows no balance that never was.
  const path = line().curve(curveMonotoneX)(xy);
  const fill = area().curve(curveMonotoneX).y0(base)(xy);
  return { line: path, area: fill, dot: null, bands, low, high, dates };
}

/** Decimals for the axis' balance labels: enough to tell the lowest from the highest. */
export function axisDecimals(span: number): number {
  if (!(span > 0) || !Number.isFinite(span)) return 2;
  return clamp(2 - Math.floor(Math.log10(span)), 0, 5);
}

export type Trend = 'rose' | 'fell' | 'stayed' | 'unknown';

/** Which way the balance went across the window, at the five decimals the app shows. */
export function trendOf(from: number | undefined, to: number | undefined): Trend {
  if (from === undefined || to === undefined || !Number.isFinite(from) || !Number.isFinite(to))
    return 'unknown';
  const change = Math.round((to - from) * 1e5);
  if (change > 0) return 'rose';
  if (change < 0) return 'fell';
  return 'stayed';
}

export const summaryKeys = {
  rose: 'a11y_history_rose',
  fell: 'a11y_history_fell',
  stayed: 'a11y_history_stayed',
  unknown: 'a11y_history_no_balance',
} as const;

/** The spoken summary's key and the size of the change it names. */
export function chartSummary(
  from: number | undefined,
  to: number | undefined,
): { key: (typeof summaryKeys)[Trend]; change: number } {
  const trend = trendOf(from, to);
  const change = trend === 'rose' || trend === 'fell' ? Math.abs(to! - from!) : 0;
  return { key: summaryKeys[trend], change };
}
