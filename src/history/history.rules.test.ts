/*
 * Checks how a member's stored balance readings are explained by mining runs, game claims and
 * other changes, and how the same history is drawn as a chart. Small builders make the histories,
 * and one table of cases feeds two tests: the first compares the lines with those expected, the
 * second checks that the lines add up to the total. The chart tests share a longer history and
 * view it over 7 and 30 days. All times are offsets from a fixed instant, so results do not depend
 * on the day they run.
 */
import { DAY_MS, explainHistory, explainedTotal, HOUR_MS } from './history.rules';
import type { HistoryLine, MemberHistory, RunRecord } from './types';

const T0 = Date.UTC(2026, 0, 10, 8, 0, 0);
const H = HOUR_MS;

/**
 * Fills in what a case leaves out with empty lists, so each case names only the parts that matter
 * to it.
 */
function history(parts: Partial<Omit<MemberHistory, 'version' | 'memberId'>>): MemberHistory {
  return { version: 1, memberId: '7', runs: [], readings: [], claims: [], ...parts };
}

/**
 * Each stretch is a pair of the time a rate was first seen and that rate in coins per hour. No
 * stretches means the rate is unknown.
 */
function run(
  start: number,
  stretches: [number, number][],
  extra: Partial<RunRecord> = {},
): RunRecord {
  // The end is a second past 24 h, yet that second earns nothing in the expected figures: 24 h at
  // 1.5 is 36, not 36.00042.
  return {
    startedAt: start,
    endsAt: start + DAY_MS + 1000,
    stretches: stretches.map(([from, rate]) => ({ from, rate })),
    seenInPart: false,
    ...extra,
  };
}

const reading = (at: number, balance: number) => ({ at, balance });
/**
 * Keeps the unexplained changes and rounds them to five decimals, so floating-point residue such
 * as 5.499999999 does not fail an exact comparison.
 */
const others = (lines: HistoryLine[]) =>
  lines.flatMap((l) =>
    l.kind === 'other' ? [{ at: l.at, amount: Number(l.amount.toFixed(5)) }] : [],
  );
/**
 * Drops the times and keeps what a run earned and whether it was seen in part, as the cases tell
 * their runs apart by these.
 */
const runs = (lines: HistoryLine[]) =>
  lines.flatMap((l) =>
    l.kind === 'run' ? [{ earned: Number(l.earned.toFixed(5)), inPart: l.inPart }] : [],
  );

type Case = {
  name: string;
  h: MemberHistory;
  /**
   * Decides whether a run is over: with the same last reading at 4 h, a run viewed at 30 h is in
   * part, while one viewed at 6 h is not.
   */
  now: number;
  /**
   * Listed newest first, the order of the view's lines; the comparison is exact, so a missing or
   * extra line fails the case.
   */
  others: { at: number; amount: number }[];
  runs: { earned: number; inPart: boolean }[];
  /**
   * Left out where the case is about the lines alone; the second test still checks their sum.
   */
  total?: number;
};

/**
 * A rate change is dated when it was seen, not when it happened, so a rise between both rates is
 * accepted. After 10 h, rates of 1.5 and 2 allow 15 to 20: a rise of 17 gives no other line. A
 * rise of 27 is beyond both, so the run keeps 15 at the old rate and 12 becomes an other change.
 * With no rate known, the run takes the whole rise, and a drop is told as an other change beside a
 * run that earned 0.
 */
const cases: Case[] = [
  {
    name: 'a run read before its start and after its end explains the whole rise',
    h: history({
      runs: [run(T0 + 60_000, [[T0 + 60_000, 1.5]])],
      readings: [reading(T0, 10), reading(T0 + 26 * H, 46)],
    }),
    now: T0 + 27 * H,
    others: [],
    runs: [{ earned: 36, inPart: false }],
    total: 46,
  },
  {
    name: 'a change with no run in between is an other line at the later reading',
    h: history({ readings: [reading(T0, 10), reading(T0 + H, 15.5)] }),
    now: T0 + 2 * H,
    others: [{ at: T0 + H, amount: 5.5 }],
    runs: [],
    total: 15.5,
  },
  {
    name: 'a drop during a run shows beside what the run earned',
    h: history({
      runs: [run(T0, [[T0, 1.5]])],
      readings: [reading(T0, 10), reading(T0 + 25 * H, 43)],
    }),
    now: T0 + 25 * H,
    others: [{ at: T0 + 25 * H, amount: -3 }],
    runs: [{ earned: 36, inPart: false }],
  },
  {
    // Seen at 10 h, the team joined at 6 h: the service paid 2.0 from then.
    name: 'a rate change mid-run, seen later than it happened, is no other change',
    h: history({
      runs: [
        run(T0, [
          [T0, 1.5],
          [T0 + 10 * H, 2],
        ]),
      ],
      readings: [reading(T0, 10), reading(T0 + 10 * H, 27), reading(T0 + 25 * H, 55)],
    }),
    now: T0 + 26 * H,
    others: [],
    runs: [{ earned: 45, inPart: false }],
    total: 55,
  },
  {
    name: 'a rise beyond both rates of a change is still told',
    h: history({
      runs: [
        run(T0, [
          [T0, 1.5],
          [T0 + 10 * H, 2],
        ]),
      ],
      readings: [reading(T0, 10), reading(T0 + 10 * H, 37)],
    }),
    now: T0 + 11 * H,
    others: [{ at: T0 + 10 * H, amount: 12 }],
    runs: [{ earned: 15, inPart: false }],
  },
  {
    name: 'a run first seen mid-run counts from the first reading and says it was seen in part',
    h: history({
      runs: [run(T0, [[T0 + 5 * H, 1.5]], { seenInPart: true })],
      readings: [reading(T0 + 5 * H, 20), reading(T0 + 25 * H, 48.5)],
    }),
    now: T0 + 26 * H,
    others: [],
    runs: [{ earned: 28.5, inPart: true }],
  },
  {
    name: 'a run whose end was never followed by a reading is in part',
    h: history({
      runs: [run(T0, [[T0, 1.5]])],
      readings: [reading(T0, 10), reading(T0 + 4 * H, 16)],
    }),
    now: T0 + 30 * H,
    others: [],
    runs: [{ earned: 6, inPart: true }],
  },
  {
    name: 'a running run read a while ago is not in part',
    h: history({
      runs: [run(T0, [[T0, 1.5]])],
      readings: [reading(T0, 10), reading(T0 + 4 * H, 16)],
    }),
    now: T0 + 6 * H,
    others: [],
    runs: [{ earned: 6, inPart: false }],
  },
  {
    // Started on another phone while this one was closed: no rate was ever seen for it.
    name: 'a run whose rate was never seen takes what the balance showed, in part',
    h: history({
      runs: [run(T0 + H, [])],
      readings: [reading(T0, 10), reading(T0 + 30 * H, 46)],
    }),
    now: T0 + 31 * H,
    others: [],
    runs: [{ earned: 36, inPart: true }],
  },
  {
    name: 'a drop while a run went unseen is still told',
    h: history({
      runs: [run(T0 + H, [])],
      readings: [reading(T0, 10), reading(T0 + 30 * H, 4)],
    }),
    now: T0 + 31 * H,
    others: [{ at: T0 + 30 * H, amount: -6 }],
    runs: [{ earned: 0, inPart: true }],
  },
  {
    // The phone knows the service clock to a couple of seconds: this reading is stamped 3 s late.
    name: 'a reading stamped a few seconds off the service clock makes no other line',
    h: history({
      runs: [run(T0 + H, [[T0 + H, 6]])],
      readings: [reading(T0, 10), reading(T0 + 7 * H + 3000, 46), reading(T0 + 26 * H, 154)],
    }),
    now: T0 + 27 * H,
    others: [],
    runs: [{ earned: 144, inPart: false }],
    total: 154,
  },
  {
    name: 'a reading stored after a later one is taken in time order',
    h: history({
      readings: [reading(T0, 10), reading(T0 + 2 * H, 14), reading(T0 + H, 12)],
    }),
    now: T0 + 3 * H,
    others: [
      { at: T0 + 2 * H, amount: 2 },
      { at: T0 + H, amount: 2 },
    ],
    runs: [],
    total: 14,
  },
  {
    name: 'a reading older than the last, inside a run, does not double the run',
    h: history({
      runs: [run(T0, [[T0, 1.5]])],
      readings: [reading(T0, 10), reading(T0 + 25 * H, 46), reading(T0 + 12 * H, 28)],
    }),
    now: T0 + 26 * H,
    others: [],
    runs: [{ earned: 36, inPart: false }],
    total: 46,
  },
  {
    name: 'a difference below the fifth decimal is rounding, one at it is a change',
    h: history({
      readings: [reading(T0, 10), reading(T0 + H, 10.000001), reading(T0 + 2 * H, 10.000011)],
    }),
    now: T0 + 3 * H,
    others: [{ at: T0 + 2 * H, amount: 0.00001 }],
    runs: [],
  },
  {
    name: 'two runs that overlap in the record count their time once',
    h: history({
      runs: [run(T0, [[T0, 1.5]]), run(T0 + 12 * H, [[T0 + 12 * H, 1.5]])],
      readings: [reading(T0, 10), reading(T0 + 40 * H, 64)],
    }),
    now: T0 + 41 * H,
    others: [],
    runs: [
      { earned: 36, inPart: false },
      { earned: 18, inPart: false },
    ],
  },
];

describe('explaining the balance', () => {
  it.each(cases)('$name', ({ h, now, others: otherLines, runs: runLines, total }) => {
    // The last argument is the range in days; 90 takes in every case, as none spans more than two
    // days.
    const view = explainHistory(h, now, 90);
    expect(others(view.lines)).toEqual(otherLines);
    expect(runs(view.lines)).toEqual(runLines);
    // Compared with undefined rather than by truthiness, so an expected total of 0 would still be
    // checked.
    if (total !== undefined) expect(view.total).toBe(total);
  });

  it.each(cases)('the first reading and every line add up to the total: $name', ({ h, now }) => {
    const view = explainHistory(h, now, 90);
    // For the first case this is 10 + 36 = 46. Both sides are cut to five decimals because sums of
    // fractions can differ in the last bits.
    expect(explainedTotal(h, view)!.toFixed(5)).toBe(view.total!.toFixed(5));
    // A run line is placed by its start, the others by their own time.
    const times = view.lines.map((l) => (l.kind === 'run' ? l.startedAt : l.at));
    // Sorting a copy matters: sort works in place and would otherwise reorder the very list being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('an empty history says so and has nothing to draw', () => {
    // toEqual treats an undefined field like an absent one, so from, to and total may be either.
    expect(explainHistory(history({}), T0, 7)).toEqual({
      empty: true,
      lines: [],
      points: [],
      runs: [],
      from: undefined,
      to: undefined,
      total: undefined,
    });
  });

  it('game claims are lines of their own that do not move the mining balance', () => {
    // Equal readings on both sides of the claim leave no change to explain, so a claim wrongly
    // added to the balance would show up as an extra line.
    const h = history({
      readings: [reading(T0, 10), reading(T0 + 2 * H, 10)],
      claims: [{ at: T0 + H, game: 3, amount: 0.5 }],
    });
    const view = explainHistory(h, T0 + 3 * H, 7);
    expect(view.empty).toBe(false);
    // The key's text is left open; it just has to be a string.
    expect(view.lines).toEqual([
      { kind: 'claim', key: expect.any(String), at: T0 + H, game: 3, amount: 0.5 },
    ]);
  });
});

describe('the chart', () => {
  const now = T0 + 40 * DAY_MS;
  // Both runs explain their rise in full: 24 h at 1.5 takes 100 to 136, and 24 h at 2 takes 140 to
  // 188. The rise from 0 to 100 and the step from 136 to 140 have no run behind them.
  const h = history({
    runs: [
      run(now - 10 * DAY_MS, [[now - 10 * DAY_MS, 1.5]]),
      run(now - 3 * DAY_MS, [[now - 3 * DAY_MS, 2]]),
    ],
    readings: [
      reading(T0, 0),
      reading(now - 10 * DAY_MS, 100),
      reading(now - 8 * DAY_MS, 136),
      reading(now - 3 * DAY_MS, 140),
      reading(now - DAY_MS, 188),
    ],
  });

  it('draws the range only, oldest first, starting where the range starts', () => {
    const view = explainHistory(h, now, 7);
    const start = now - 7 * DAY_MS;
    // No reading was taken at this moment. The balance is carried in from the reading a day
    // earlier, 136, since nothing changed in between.
    expect(view.points[0]).toEqual({ at: start, balance: 136 });
    const times = view.points.map((p) => p.at);
    expect(times.every((t) => t >= start)).toBe(true);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(view.from).toBe(136);
    expect(view.to).toBe(188);
    // The run of ten days ago ended before the range and is left out. The other is drawn for
    // exactly 24 h, without the extra second its record holds.
    expect(view.runs).toEqual([{ startedAt: now - 3 * DAY_MS, endsAt: now - 2 * DAY_MS }]);
  });

  it('follows a run as it earns and jumps at an other change', () => {
    const view = explainHistory(h, now, 30);
    // The first run climbs to its end, then the balance is flat until the 4-coin change.
    expect(view.points).toEqual(
      expect.arrayContaining([
        { at: now - 9 * DAY_MS, balance: 136 },
        { at: now - 3 * DAY_MS, balance: 136 },
        { at: now - 3 * DAY_MS, balance: 140 },
        { at: now - 2 * DAY_MS, balance: 188 },
      ]),
    );
    // The rise to 100 is dated at the later of its two readings, so it falls inside the 30 days
    // although the first reading, 40 days back, does not.
    expect(others(view.lines)).toEqual([
      { at: now - 3 * DAY_MS, amount: 4 },
      { at: now - 10 * DAY_MS, amount: 100 },
    ]);
  });
});
