// The one-line result format every benchmark prints, and how a row is judged.
//
//   BENCH {"figure": "...", "value": n, "floor": n, "budget": n, "unit": "..."}
//
// One line per figure, anywhere in stdout or stderr (leading spaces are fine, as
// Jest indents console output). With a floor, the budget bounds value / floor; with
// "floor": null or absent, it bounds the value itself. "budget": null marks a figure
// shown for information only. Optional: "min", "max", "runs", "note". A line that
// starts with BENCH and does not hold such an object fails the run.

export interface BenchRow {
  figure: string;
  value: number | null;
  floor?: number | null;
  budget: number | null;
  unit: string;
  min?: number;
  max?: number;
  runs?: number;
  note?: string;
  /**
   * The figure the budget bounds when it is not value / floor: the median of the per-round
   * ratios of app to floor (each round measures both side by side).
   */
  ratio?: number;
  /** rounds that still straddled the budget after being measured again: fails */
  unsteady?: boolean;
  /** set by the runner when a figure could not be measured */
  missing?: boolean;
}

export type Verdict = 'pass' | 'FAIL' | 'unsteady' | 'missing' | 'info';

const PREFIX = /^\s*BENCH\s+(.*?)\s*$/;
const ANSI = /\u001b\[[0-9;]*m/g;

const isNum = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/** Checks one decoded BENCH object; returns an error text or null. */
function problem(o: Record<string, unknown>): string | null {
  if (typeof o.figure !== 'string' || !o.figure.trim()) return 'figure must be a non-empty string';
  if (!isNum(o.value)) return 'value must be a finite number';
  if (typeof o.unit !== 'string') return 'unit must be a string';
  if (o.budget !== null && !isNum(o.budget)) return 'budget must be a number or null';
  if (o.floor !== undefined && o.floor !== null && !(isNum(o.floor) && o.floor > 0))
    return 'floor must be a positive number or null';
  for (const k of ['min', 'max', 'runs'] as const)
    if (o[k] !== undefined && !isNum(o[k])) return `${k} must be a number`;
  if (o.note !== undefined && typeof o.note !== 'string') return 'note must be a string';
  if (o.ratio !== undefined && !(isNum(o.ratio) && o.floor)) return 'ratio needs a floor';
  if (o.unsteady !== undefined && typeof o.unsteady !== 'boolean')
    return 'unsteady must be true or false';
  return null;
}

export interface Parsed {
  rows: BenchRow[];
  /** BENCH lines that were not valid, with the reason */
  errors: string[];
}

/** Every BENCH row in a program's output. */
export function parseBenchOutput(output: string): Parsed {
  const rows: BenchRow[] = [];
  const errors: string[] = [];
  for (const raw of output.replace(ANSI, '').split(/\r?\n/)) {
    const m = PREFIX.exec(raw);
    if (!m) continue;
    let o: unknown;
    try {
      o = JSON.parse(m[1]);
    } catch {
      errors.push(`not JSON: ${raw.trim()}`);
      continue;
    }
    const why =
      o && typeof o === 'object' && !Array.isArray(o)
        ? problem(o as Record<string, unknown>)
        : 'not an object';
    if (why) errors.push(`${why}: ${raw.trim()}`);
    else rows.push(o as BenchRow);
  }
  return { rows, errors };
}

export function formatBenchLine(row: BenchRow): string {
  return `BENCH ${JSON.stringify(row)}`;
}

/**
 * The figure the budget bounds: the median of per-round ratios where the row has them, else
 * value / floor, or the value itself without a floor.
 */
export function judged(row: BenchRow): number | null {
  if (row.value === null) return null;
  if (row.floor && row.ratio !== undefined) return row.ratio;
  return row.floor ? row.value / row.floor : row.value;
}

export function verdict(row: BenchRow): Verdict {
  if (row.missing || row.value === null) return 'missing';
  if (row.budget === null) return 'info';
  if (row.unsteady) return 'unsteady';
  return (judged(row) as number) <= row.budget ? 'pass' : 'FAIL';
}

/** A row for a figure that could not be measured; it fails the run. */
export function missingRow(
  figure: string,
  note: string,
  budget: number | null = null,
  unit = '',
): BenchRow {
  return { figure, value: null, budget, unit, note, missing: true };
}

export interface BudgetCap {
  /** largest budget allowed for a figure measured against a floor */
  ratio?: number;
  /** largest budget allowed for a figure without a floor */
  absolute?: number;
  /** figures with a limit of their own, the first match wins */
  figures?: { match: RegExp; limit: number }[];
}

/** Holds a sub-benchmark to the budget the app must meet, whatever budget it printed. */
export function capBudget(row: BenchRow, cap: BudgetCap): BenchRow {
  const own = cap.figures?.find((f) => f.match.test(row.figure))?.limit;
  const limit = own ?? (row.floor ? cap.ratio : cap.absolute);
  if (limit === undefined || row.budget === null || row.budget <= limit) return row;
  return {
    ...row,
    budget: limit,
    note: [row.note, `its budget ${row.budget} capped at ${limit}`].filter(Boolean).join('; '),
  };
}
