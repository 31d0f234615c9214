// How a timed row is judged on its rounds, so two runs of the bench agree with each other:
// on the median of the per-round figures (app against floor within one round), and only when
// most rounds fall on one side of the budget. Rounds that straddle it are measured again and
// pooled; a row still straddling after that is unsteady, and fails with its spread.

/** Rounds measured in all, counting the first batch, before a straddling row is called unsteady. */
export const MAX_BATCHES = 3;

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

/**
 * Where a row's rounds stand against its budget: under when three rounds in four are within it,
 * over when three in four miss it, else straddling (the budget inside the middle half).
 */
export function standing(figures: number[], budget: number): Standing {
  const { q1, q3 } = spread(figures);
  if (q3 <= budget) return 'under';
  if (q1 > budget) return 'over';
  return 'straddles';
}
