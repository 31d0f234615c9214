// How a timed row is judged on its rounds, so two runs of the bench agree with each other:
// on the median of the per-round figures (app against floor within one round), and only when
// the rounds place that median on one side of the budget. Rounds that straddle it are measured
// again and pooled, which narrows where the median can lie; a row still straddling after that
// is unsteady, and fails with its spread.

/**
 * Batches of rounds measured in all, counting the first, before a straddling row is called
 * unsteady. Each look at pooled rounds is one more chance to place a median by luck, so the
 * more looks, the less the 85 % holds; four keep that small while a row whose rounds spread
 * wide (a tap landing in a task or between two) gets the rounds to be placed.
 */
export const MAX_BATCHES = 4;

export interface Spread {
  median: number;
  /** first and third quartiles */
  q1: number;
  q3: number;
  min: number;
  max: number;
  runs: number;
}

/** Quartiles by linear interpolation between the sorted samples. */
export function spread(values: number[]): Spread {
  if (values.length === 0) throw new Error('no samples');
  const s = [...values].sort((a, b) => a - b);
  const at = (p: number) => {
    const i = (s.length - 1) * p;
    const lo = Math.floor(i);
    return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo);
  };
  return {
    median: at(0.5),
    q1: at(0.25),
    q3: at(0.75),
    min: s[0],
    max: s[s.length - 1],
    runs: s.length,
  };
}

/** Per-round ratios of app to floor; a round missing either gives null. */
export function roundRatios(app: (number | null)[], floor: (number | null)[]): (number | null)[] {
  return app.map((a, i) => {
    const f = floor[i];
    return a === null || f === null || f === undefined || f <= 0 ? null : a / f;
  });
}

export type Standing = 'under' | 'over' | 'straddles';

/** How sure the interval of a median is: at least this share of such intervals hold it. */
export const MEDIAN_CONFIDENCE = 0.85;

/** n choose k as a float: exact enough for the tens of rounds a bench takes. */
function choose(n: number, k: number): number {
  let c = 1;
  for (let i = 1; i <= k; i++) c = (c * (n - k + i)) / i;
  return c;
}

/**
 * Where the median of what the rounds sample lies, with `MEDIAN_CONFIDENCE`: the k-th smallest
 * and k-th largest round, k the largest rank whose tails each hold the median out with at most
 * half the rest (the binomial count of rounds below the median, each one in two). It needs no
 * assumption on the rounds' spread, and narrows as rounds are pooled, where the middle half of
 * the rounds does not. Too few rounds for any such rank give the lowest and highest.
 */
export function medianInterval(values: number[]): { lo: number; hi: number } {
  const s = [...values].sort((a, b) => a - b);
  const n = s.length;
  if (n === 0) throw new Error('no samples');
  const tail = (1 - MEDIAN_CONFIDENCE) / 2;
  let k = 1;
  let below = choose(n, 0) / 2 ** n; // chance that fewer than k rounds fall under the median
  while (k < Math.ceil(n / 2)) {
    const next = below + choose(n, k) / 2 ** n;
    if (next > tail) break;
    below = next;
    k++;
  }
  return { lo: s[k - 1], hi: s[n - k] };
}

/** An unsteady row's note: the bounds of its median, each written by `fmt`. */
export function medianBounds(values: number[], fmt: (n: number) => string): string {
  const { lo, hi } = medianInterval(values);
  return `its median between ${fmt(lo)} and ${fmt(hi)}`;
}

/**
 * Where a row's rounds stand against its budget: under when the median's interval
 * (`medianInterval`) is within it, over when the interval is wholly past it, else straddling.
 */
export function standing(figures: number[], budget: number): Standing {
  const { lo, hi } = medianInterval(figures);
  if (hi <= budget) return 'under';
  if (lo > budget) return 'over';
  return 'straddles';
}
