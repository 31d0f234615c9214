/*
 * Checks the pure calculations behind the balance chart: scaling, path and band geometry, axis
 * decimals and the spoken trend. The geometry cases share one seven-day window on a 300 by 150
 * plot, so expected pixels can be worked out by hand. Paths are read back into points, which lets
 * the tests compare positions instead of whole path strings.
 */
import {
  axisDecimals,
  chartGeometry,
  chartSummary,
  DAY_MS,
  linearScale,
  PLOT_PAD,
  RUN_TICK,
  trendOf,
} from './balanceChart.rules';

/**
 * Months count from zero in Date.UTC, so 4 is May. With seven days on 300 px, one day is about
 * 42.86 px wide.
 */
const START = Date.UTC(2024, 4, 1);
const END = START + 7 * DAY_MS;
const W = 300;
const H = 150;
/**
 * The base is 150 - 4 = 146, so with a pad of 6 the line runs between y 140 (lowest) and y 6
 * (highest), and its middle is 73.
 */
const BASE = H - RUN_TICK;
/**
 * Takes fractions and negative numbers too: at(3.5) is the middle of the window and at(-1) is a
 * day before it.
 */
const at = (days: number) => START + days * DAY_MS;

const geometry = (
  points: { at: number; balance: number }[],
  runs: { startedAt: number; endsAt: number }[] = [],
) => chartGeometry({ points, runs, start: START, end: END, width: W, height: H });

/** The points the line passes through, read back from its path. */
const vertices = (path: string | null) =>
  (path ?? '')
    .split(/[MLC]/)
    .filter(Boolean)
    .map((segment) => segment.split(',').slice(-2).map(Number));

describe('the linear scale', () => {
  // Worked case: 150 in [100, 200] onto [140, 6] has a slope of -134 / 100 = -1.34, so the result
  // is 140 - 50 * 1.34 = 73.
  it.each([
    { domain: [0, 10], range: [0, 100], value: 0, expected: 0 },
    { domain: [0, 10], range: [0, 100], value: 10, expected: 100 },
    { domain: [0, 10], range: [0, 100], value: 2.5, expected: 25 },
    // Screen y grows downwards: a higher balance maps higher up.
    { domain: [100, 200], range: [140, 6], value: 200, expected: 6 },
    { domain: [100, 200], range: [140, 6], value: 150, expected: 73 },
    // One value only (a flat balance): the middle, never NaN.
    { domain: [5, 5], range: [140, 6], value: 5, expected: 73 },
    { domain: [5, 5], range: [0, 300], value: 9, expected: 150 },
  ] as const)(
    'maps $value of $domain onto $range as $expected',
    ({ domain, range, value, expected }) => {
      expect(linearScale(domain, range)(value)).toBeCloseTo(expected, 9);
    },
  );
});

describe('the chart geometry', () => {
  it('puts the window on the full width and the balance between the pads', () => {
    const g = geometry([
      { at: at(0), balance: 100 },
      { at: at(3.5), balance: 130 },
      { at: at(7), balance: 136.5 },
    ]);
    // A curve segment lists two control points before its end point, and `vertices` keeps just the
    // last pair. The middle reading, 130, lies 6.5 below the top of a span of 36.5, so its y is 6
    // + 134 * 6.5 / 36.5, about 29.86.
    expect(vertices(g.line)).toEqual([
      [0, BASE - PLOT_PAD],
      [150, expect.closeTo(PLOT_PAD + ((BASE - 2 * PLOT_PAD) * 6.5) / 36.5, 2)],
      [300, PLOT_PAD],
    ]);
    expect(g.low).toEqual({ y: BASE - PLOT_PAD, value: 100 });
    expect(g.high).toEqual({ y: PLOT_PAD, value: 136.5 });
    expect(g.area).toMatch(/^M0,/);
    // The area closes along the base, over the run marks.
    expect(g.area).toContain(`${BASE}`);
    expect(g.dot).toBeNull();
    expect(g.dates).toEqual([START, at(3.5), END]);
  });

  // Lowest and highest are equal here, so the scale has a span of zero and answers 73, half of the
  // base, for both readings.
  it('draws a flat balance as a straight line across the middle', () => {
    const g = geometry([
      { at: at(1), balance: 50 },
      { at: at(6), balance: 50 },
    ]);
    const ys = vertices(g.line).map(([, y]) => y);
    expect(new Set(ys)).toEqual(new Set([BASE / 2]));
    expect(g.low?.y).toBe(g.high?.y);
  });

  // The reading lies exactly on the window's end, so its x is the full width. It is both lowest
  // and highest, hence the equal guide lines.
  it('draws a single reading as a dot, with no line or area', () => {
    const g = geometry([{ at: at(7), balance: 12 }]);
    expect(g).toMatchObject({ line: null, area: null, dot: { x: W, y: BASE / 2 } });
    expect(g.low).toEqual(g.high);
  });

  // Bands and dates are worked out before the check for usable readings, so they survive the early
  // return.
  it('draws nothing but the runs and the dates for an empty window', () => {
    const g = geometry([], [{ startedAt: at(1), endsAt: at(2) }]);
    expect(g).toMatchObject({ line: null, area: null, dot: null, low: null, high: null });
    expect(g.bands).toHaveLength(1);
    expect(g.dates).toHaveLength(3);
  });

  // The NaN reading is filtered out before the lowest and highest are taken, as Math.min would
  // otherwise turn the whole scale into NaN. Two readings remain, enough for a line instead of a
  // dot.
  it('leaves out readings that are not numbers rather than drawing NaN', () => {
    const g = geometry([
      { at: at(1), balance: Number.NaN },
      { at: at(2), balance: 10 },
      { at: at(3), balance: 20 },
    ]);
    expect(g.line).not.toContain('NaN');
    expect(vertices(g.line)).toHaveLength(2);
  });

  // One minute past the end would land at about x 300.03; clamping brings it back to 300.
  it('keeps a reading stamped just after the window inside the plot', () => {
    const g = geometry([
      { at: at(6), balance: 10 },
      { at: END + 60_000, balance: 11 },
    ]);
    expect(Math.max(...vertices(g.line).map(([x]) => x))).toBe(W);
  });

  // Runs are cut to the window first and widened to 2 px afterwards. The run of 0.001 day is about
  // 0.04 px wide and becomes 2. The one starting at day 6.9999 would begin at about 299.996, so it
  // is shifted left to 298 to fit its minimum width.
  it.each([
    { name: 'a day-long run', run: [1, 2], band: { x: W / 7, width: W / 7 } },
    { name: 'a run that began before the window', run: [-0.5, 0.5], band: { x: 0, width: W / 14 } },
    {
      name: 'a run still going at the end',
      run: [6.5, 7.5],
      band: { x: W - W / 14, width: W / 14 },
    },
    { name: 'a run a few minutes long', run: [3, 3.001], band: { x: W * (3 / 7), width: 2 } },
    { name: 'a very short run at the very end', run: [6.9999, 7], band: { x: W - 2, width: 2 } },
  ])('marks $name on its stretch of the width', ({ run, band }) => {
    const [band_] = geometry([], [{ startedAt: at(run[0]), endsAt: at(run[1]) }]).bands;
    expect(band_.x).toBeCloseTo(band.x, 6);
    expect(band_.width).toBeCloseTo(band.width, 6);
  });

  // After cutting, the end of each run comes before its start, which drops the run instead of
  // leaving a 2 px mark at the edge.
  it('leaves out runs wholly outside the window', () => {
    const g = geometry(
      [],
      [
        { startedAt: at(-3), endsAt: at(-2) },
        { startedAt: at(8), endsAt: at(9) },
      ],
    );
    expect(g.bands).toEqual([]);
  });
});

describe('the axis decimals', () => {
  // The rule is 2 minus the floor of log10, held between 0 and 5. A span of 36.5 gives 2 - 1 = 1,
  // and 0.0004 gives 2 + 4 = 6, cut to 5. Zero and NaN have no usable logarithm and fall back to
  // 2.
  it.each([
    [150, 0],
    [36.5, 1],
    [5, 2],
    [0.3, 3],
    [0.0004, 5],
    [0.0000001, 5],
    [0, 2],
    [Number.NaN, 2],
  ])('a span of %p gets %p decimals', (span, decimals) => {
    expect(axisDecimals(span)).toBe(decimals);
  });
});

describe('the spoken summary', () => {
  // The difference is multiplied by 100,000 and rounded: 0.000004 becomes 0.4 and rounds to 0,
  // while 0.00001 becomes 1 and counts as a rise. The change has no sign, since the key already
  // names the direction.
  it.each([
    { from: 100, to: 136.5, trend: 'rose', key: 'a11y_history_rose', change: 36.5 },
    { from: 136.5, to: 100, trend: 'fell', key: 'a11y_history_fell', change: 36.5 },
    { from: 100, to: 100, trend: 'stayed', key: 'a11y_history_stayed', change: 0 },
    // Below the five decimals the app shows, the balance did not move.
    { from: 100, to: 100.000004, trend: 'stayed', key: 'a11y_history_stayed', change: 0 },
    { from: 100, to: 100.00001, trend: 'rose', key: 'a11y_history_rose', change: 0.00001 },
    { from: undefined, to: 10, trend: 'unknown', key: 'a11y_history_no_balance', change: 0 },
    { from: 10, to: undefined, trend: 'unknown', key: 'a11y_history_no_balance', change: 0 },
    { from: undefined, to: undefined, trend: 'unknown', key: 'a11y_history_no_balance', change: 0 },
  ] as const)('from $from to $to: $trend', ({ from, to, trend, key, change }) => {
    expect(trendOf(from, to)).toBe(trend);
    const summary = chartSummary(from, to);
    expect(summary.key).toBe(key);
    expect(summary.change).toBeCloseTo(change, 9);
  });
});
