// How the history explains the balance: between two readings, the runs in between earned at the
// rates in force; whatever else moved is an "other" line of its own. Plain functions, no state.
import type {
  BalanceReading,
  ChartPoint,
  HistoryLine,
  HistoryRange,
  HistoryView,
  MemberHistory,
  RunRecord,
} from './types';

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;
/** Half of the fifth decimal: a difference below it shows as 0.00000. */
export const ROUNDING = 0.000005;
/**
 * How far the phone's timing of one moment may be from the service's: the service clock is known
 * to within a couple of seconds, a run's start time has whole seconds, an answer takes a moment to
 * arrive. What a run earns in that much time is no change the member needs explained.
 */
export const TIMING_SLACK_MS = 5000;

/** The end of what the service pays for a run: 24 h after its start, or its end when earlier. */
export function paidEnd(run: Pick<RunRecord, 'startedAt' | 'endsAt'>): number {
  return Math.min(run.endsAt, run.startedAt + DAY_MS);
}

/** A part of a run at one rate; `rate` null where the app never saw it. */
interface Segment {
  from: number;
  to: number;
  rate: number | null;
  /**
   * The rate was seen changed at `from`, and still the old one at `since`: the change happened
   * somewhere between, so the earnings there lie between the two rates.
   */
  since?: number;
  previousRate?: number;
}

interface Run {
  record: RunRecord;
  startedAt: number;
  end: number;
  segments: Segment[];
}

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** Readings by time; of two at the same moment the one stored later wins. Unreadable ones are skipped. */
export function orderedReadings(readings: readonly BalanceReading[]): BalanceReading[] {
  const byTime = new Map<number, BalanceReading>();
  for (const r of readings) if (finite(r.at) && finite(r.balance)) byTime.set(r.at, r);
  return [...byTime.values()].sort((a, b) => a.at - b.at);
}

const overlap = (from: number, to: number, a: number, b: number): number =>
  Math.max(0, Math.min(to, b) - Math.max(from, a));

function segmentsOf(record: RunRecord, start: number, end: number, times: number[]): Segment[] {
  if (end <= start) return [];
  const stretches = record.stretches
    .filter((s) => finite(s.from) && finite(s.rate) && s.from < end)
    .sort((a, b) => a.from - b.from);
  if (stretches.length === 0) return [{ from: start, to: end, rate: null }];
  const out: Segment[] = [];
  // A first rate seen a moment after the start (the start answer, then the service's start
  // time) covers the run from its start.
  const firstFrom = stretches[0].from - start > TIMING_SLACK_MS ? stretches[0].from : start;
  if (firstFrom > start) out.push({ from: start, to: firstFrom, rate: null });
  for (let i = 0; i < stretches.length; i++) {
    const from = i === 0 ? firstFrom : Math.max(stretches[i].from, start);
    const to = i + 1 < stretches.length ? Math.min(stretches[i + 1].from, end) : end;
    if (to <= from) continue;
    const segment: Segment = { from, to, rate: stretches[i].rate };
    const previous = out[out.length - 1];
    if (previous?.rate != null && previous.rate !== segment.rate) {
      // The last reading before the change still showed the old rate (or nothing did, since the
      // old rate was first seen).
      let since = previous.from;
      for (const t of times) if (t >= previous.from && t < from) since = t;
      segment.since = since;
      segment.previousRate = previous.rate;
    }
    out.push(segment);
  }
  return out;
}

/**
 * Runs by start. The service runs one at a time: a run that starts before the previous one's
 * end means the previous one ended there.
 */
function orderedRuns(records: readonly RunRecord[], times: number[]): Run[] {
  const sorted = records
    .filter((r) => finite(r.startedAt) && finite(r.endsAt) && Array.isArray(r.stretches))
    .sort((a, b) => a.startedAt - b.startedAt);
  const runs: Run[] = [];
  sorted.forEach((record, i) => {
    const next = sorted[i + 1];
    const end = Math.min(paidEnd(record), next ? next.startedAt : Infinity);
    if (end <= record.startedAt) return;
    runs.push({
      record,
      startedAt: record.startedAt,
      end,
      segments: segmentsOf(record, record.startedAt, end, times),
    });
  });
  return runs;
}

interface Earned {
  /** At the rates seen, each change counted from the moment it was seen. */
  point: number;
  /** How much lower or higher it may be, had a change seen happened as early as it could. */
  low: number;
  high: number;
  /** Run time in [a, b] whose rate the app never saw. */
  unseenMs: number;
  /** Run time in [a, b]. */
  runMs: number;
  topRate: number;
}

function earnedIn(run: Run, a: number, b: number): Earned {
  const e: Earned = { point: 0, low: 0, high: 0, unseenMs: 0, runMs: 0, topRate: 0 };
  for (const s of run.segments) {
    const ms = overlap(s.from, s.to, a, b);
    if (ms > 0) e.runMs += ms;
    if (s.rate === null) {
      e.unseenMs += ms;
      continue;
    }
    if (ms > 0) {
      e.point += (s.rate * ms) / HOUR_MS;
      e.topRate = Math.max(e.topRate, Math.abs(s.rate));
    }
    if (s.since !== undefined && s.previousRate !== undefined) {
      const windowMs = overlap(s.since, s.from, a, b);
      const d = ((s.rate - s.previousRate) * windowMs) / HOUR_MS;
      if (d > 0) e.high += d;
      else e.low += d;
      if (windowMs > 0) e.topRate = Math.max(e.topRate, Math.abs(s.rate));
    }
  }
  return e;
}

/** What the run's counted stretches earned in [a, c], or its run time there when it has no rate. */
function weightIn(runs: Run[], a: number, c: number, byRate: boolean): number {
  let w = 0;
  for (const run of runs) {
    const e = earnedIn(run, a, c);
    w += byRate ? e.point : e.runMs;
  }
  return w;
}

function clipToRange(path: ChartPoint[], start: number): ChartPoint[] {
  let before: ChartPoint | undefined;
  const inside: ChartPoint[] = [];
  for (const p of path) {
    if (p.at < start) before = p;
    else inside.push(p);
  }
  if (!before) return inside;
  const after = inside[0];
  const balance =
    after && after.at > before.at
      ? before.balance +
        ((after.balance - before.balance) * (start - before.at)) / (after.at - before.at)
      : before.balance;
  return [{ at: start, balance }, ...inside];
}

const lineTime = (line: HistoryLine): number => (line.kind === 'run' ? line.startedAt : line.at);

/**
 * The history as the screen shows it at `now` (service time): the lines newest first, the
 * chart's points oldest first within the last `range` days. The first reading plus every line's
 * amount (runs and other changes; claims move another balance) equals `total`, the latest reading.
 */
export function explainHistory(h: MemberHistory, now: number, range: HistoryRange): HistoryView {
  const readings = orderedReadings(h.readings ?? []);
  const times = readings.map((r) => r.at);
  const runs = orderedRuns(h.runs ?? [], times);
  const claims = (h.claims ?? []).filter((c) => finite(c.at) && finite(c.amount));
  const earned = runs.map(() => 0);
  const unseen = runs.map(() => false);
  const lines: HistoryLine[] = [];
  const path: ChartPoint[] = readings.length > 0 ? [{ ...readings[0] }] : [];

  // Runs are in order and one at a time: those near an interval follow from those near the last.
  let nearFrom = 0;
  for (let i = 1; i < readings.length; i++) {
    const a = readings[i - 1];
    const b = readings[i];
    while (nearFrom < runs.length && runs[nearFrom].end <= a.at) nearFrom++;
    const near: number[] = [];
    for (let k = nearFrom; k < runs.length && runs[k].startedAt < b.at; k++) near.push(k);
    const per = new Map(near.map((k) => [k, earnedIn(runs[k], a.at, b.at)]));
    const touching = near.filter((k) => {
      const e = per.get(k)!;
      return e.runMs > 0 || e.high > 0 || e.low < 0;
    });
    let known = 0;
    let low = 0;
    let high = 0;
    let slack = ROUNDING;
    for (const k of touching) {
      const e = per.get(k)!;
      known += e.point;
      low += e.low;
      high += e.high;
      slack += (e.topRate * TIMING_SLACK_MS) / HOUR_MS;
      earned[k] += e.point;
    }
    const diff = b.balance - a.balance;
    const residual = diff - known;
    const unseenRun = touching.filter((k) => per.get(k)!.unseenMs > 0).pop();
    let other = 0;
    if (unseenRun !== undefined && residual >= -slack) {
      // The app never saw the rate of part of this: what the run earned there is only known
      // from the balance, and the run says it was seen in part.
      earned[unseenRun] += residual;
      unseen[unseenRun] = true;
    } else if (touching.length > 0 && residual >= low - slack && residual <= high + slack) {
      earned[touching[touching.length - 1]] += residual;
    } else if (Math.abs(residual) >= ROUNDING) {
      other = residual;
      lines.push({ kind: 'other', key: `other:${b.at}`, at: b.at, since: a.at, amount: residual });
    }

    // Between the two readings the balance follows the runs' earnings.
    const mined = diff - other;
    const nearRuns = touching.map((k) => runs[k]);
    const byRate = known > 0;
    const whole = byRate ? known : weightIn(nearRuns, a.at, b.at, false);
    if (whole > 0 && mined !== 0) {
      const cuts = new Set<number>();
      for (const run of nearRuns)
        for (const seg of run.segments)
          for (const t of [seg.from, seg.to]) if (t > a.at && t < b.at) cuts.add(t);
      for (const t of [...cuts].sort((x, y) => x - y))
        path.push({
          at: t,
          balance: a.balance + (mined * weightIn(nearRuns, a.at, t, byRate)) / whole,
        });
    }
    if (other !== 0) path.push({ at: b.at, balance: a.balance + mined });
    path.push({ at: b.at, balance: b.balance });
  }

  const first = readings[0];
  const last = readings[readings.length - 1];
  runs.forEach((run, k) => {
    const running = run.startedAt <= now && now < run.end;
    const inPart =
      run.record.seenInPart ||
      unseen[k] ||
      !first ||
      run.segments.every((s) => s.rate === null) ||
      // Begun before anything was read, or over without a reading after it.
      run.startedAt < first.at - TIMING_SLACK_MS ||
      (!running && run.end > last.at + TIMING_SLACK_MS);
    lines.push({
      kind: 'run',
      key: `run:${run.startedAt}`,
      startedAt: run.startedAt,
      endsAt: run.end,
      running,
      earned: earned[k],
      inPart,
      stretches: run.segments.flatMap((s) =>
        s.rate === null ? [] : [{ from: s.from, to: s.to, rate: s.rate }],
      ),
    });
  });
  claims.forEach((c, i) =>
    lines.push({
      kind: 'claim',
      key: `claim:${c.at}:${c.game}:${i}`,
      at: c.at,
      game: c.game,
      amount: c.amount,
    }),
  );
  lines.sort((x, y) => lineTime(y) - lineTime(x));

  const start = now - range * DAY_MS;
  const points = clipToRange(path, start);
  return {
    empty: readings.length === 0 && runs.length === 0 && claims.length === 0,
    lines,
    points,
    runs: runs
      .filter((r) => r.end > start && r.startedAt <= now)
      .map((r) => ({ startedAt: r.startedAt, endsAt: r.end })),
    from: points[0]?.balance,
    to: points[points.length - 1]?.balance,
    total: last?.balance,
  };
}

/** The first reading plus every run and other line: what the list says the balance is. */
export function explainedTotal(h: MemberHistory, view: HistoryView): number | undefined {
  const first = orderedReadings(h.readings)[0];
  if (!first) return undefined;
  let sum = first.balance;
  for (const line of view.lines) {
    if (line.kind === 'run') sum += line.earned;
    else if (line.kind === 'other') sum += line.amount;
  }
  return sum;
}
