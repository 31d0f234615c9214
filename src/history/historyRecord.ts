// The stored form of a member's history: one JSON text per member, versioned, validated when
// read back and kept within bounds whenever it is read or written.
import * as v from 'valibot';

import { jsonObject } from '../Models/json';
import { DAY_MS, HOUR_MS, paidEnd } from './history.rules';
import type { BalanceReading, MemberHistory, RunRecord } from './types';

export const HISTORY_VERSION = 1;
/** Older entries are dropped: the chart goes back 90 days, the list and export two years. */
export const KEEP_MS = 730 * DAY_MS;
/** Readings of the last 30 days are kept one per hour, older ones one per day. */
export const HOURLY_READINGS_MS = 30 * DAY_MS;
// One run at a time for two years is at most 731; the rest are limits a sound record never meets.
export const MAX_RUNS = 800;
export const MAX_STRETCHES = 48;
export const MAX_READINGS = 2000;
export const MAX_CLAIMS = 4000;
/** A stored text longer than this is no record the app wrote: it is not even parsed. */
export const MAX_RECORD_CHARS = 2_000_000;

const time = v.pipe(v.number(), v.finite());
const amount = v.pipe(v.number(), v.finite());

const StretchSchema = jsonObject({ from: time, rate: amount });
const RunSchema = jsonObject({
  startedAt: time,
  endsAt: time,
  stretches: v.array(StretchSchema),
  seenInPart: v.boolean(),
});
const ReadingSchema = jsonObject({ at: time, balance: amount });
const ClaimSchema = jsonObject({
  at: time,
  game: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(5)),
  amount,
});
const VersionOnly = jsonObject({ version: v.number() });
export const MemberHistorySchema = jsonObject({
  version: v.literal(HISTORY_VERSION),
  memberId: v.string(),
  runs: v.array(RunSchema),
  readings: v.array(ReadingSchema),
  claims: v.array(ClaimSchema),
});

export function emptyHistory(memberId: string): MemberHistory {
  return { version: HISTORY_VERSION, memberId, runs: [], readings: [], claims: [] };
}

export class HistoryRecordError extends Error {
  constructor(
    message: string,
    readonly reason: 'corrupt' | 'future' | 'unknown version' | 'other member' | 'oversize',
  ) {
    super(message);
    this.name = 'HistoryRecordError';
  }
}

export type ReadBack =
  { history: MemberHistory; problem?: undefined } | { history: null; problem?: HistoryRecordError };

/**
 * The stored text of `memberId`'s history, read back: none stored gives none; a text that is no
 * sound record of this member (unreadable, of another version, too long) gives none and the
 * problem, for the crash record. A sound one comes back within bounds.
 */
export function readHistoryRecord(
  raw: string | undefined,
  memberId: string,
  now: number,
): ReadBack {
  if (raw === undefined || raw === '') return { history: null };
  const fail = (message: string, reason: HistoryRecordError['reason']): ReadBack => ({
    history: null,
    problem: new HistoryRecordError(`mining history of ${memberId}: ${message}`, reason),
  });
  if (raw.length > MAX_RECORD_CHARS) return fail(`${raw.length} characters`, 'oversize');
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return fail('not JSON', 'corrupt');
  }
  const version = v.safeParse(VersionOnly, json);
  if (!version.success) return fail('no version', 'corrupt');
  if (version.output.version > HISTORY_VERSION)
    return fail(`version ${version.output.version} is newer than this app`, 'future');
  if (version.output.version !== HISTORY_VERSION)
    return fail(`version ${version.output.version} is unknown`, 'unknown version');
  const parsed = v.safeParse(MemberHistorySchema, json);
  if (!parsed.success) {
    const where = v.getDotPath(parsed.issues[0]) ?? 'record';
    return fail(`${where}: ${parsed.issues[0].message}`, 'corrupt');
  }
  if (parsed.output.memberId !== memberId) return fail('kept for another member', 'other member');
  return { history: boundHistory(parsed.output, now) };
}

export function writeHistoryRecord(h: MemberHistory): string {
  return JSON.stringify(h);
}

/** Index of the first reading at or after `t` in readings sorted by time. */
function firstAtOrAfter(sorted: readonly BalanceReading[], t: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid].at < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Keeps only the readings the history needs: the latest of each hour for the last 30 days, the
 * latest of each day before, and around each run the last reading before its start and the first
 * after its end (what the run is measured between). The latest of a stretch of time is kept, not
 * the first, so the very latest reading (the total) always stays.
 */
export function thinReadings(
  readings: readonly BalanceReading[],
  now: number,
  runs: readonly RunRecord[] = [],
): BalanceReading[] {
  const sorted = [...readings].sort((a, b) => a.at - b.at);
  const around = new Set<BalanceReading>();
  for (const run of runs) {
    const before = sorted[firstAtOrAfter(sorted, run.startedAt + 1) - 1];
    const after = sorted[firstAtOrAfter(sorted, paidEnd(run))];
    if (before) around.add(before);
    if (after) around.add(after);
  }
  const kept: BalanceReading[] = [];
  let lastBucket: number | null = null;
  let lastKeptAround = false;
  for (const r of sorted) {
    const size = now - r.at <= HOURLY_READINGS_MS ? HOUR_MS : DAY_MS;
    const bucket = Math.floor(r.at / size) * size;
    if (bucket === lastBucket && !lastKeptAround) kept[kept.length - 1] = r;
    else kept.push(r);
    lastBucket = bucket;
    lastKeptAround = around.has(r);
  }
  return kept.slice(-MAX_READINGS);
}

function boundRun(run: RunRecord): RunRecord {
  if (run.stretches.length <= MAX_STRETCHES) return run;
  // A run whose rate changed this often is told as seen in part rather than made to grow.
  return { ...run, stretches: run.stretches.slice(-MAX_STRETCHES), seenInPart: true };
}

/** Two years at most, and no more entries than a sound record has. */
export function boundHistory(h: MemberHistory, now: number): MemberHistory {
  const since = now - KEEP_MS;
  const runs = h.runs
    .filter((r) => paidEnd(r) >= since)
    .sort((a, b) => a.startedAt - b.startedAt)
    .slice(-MAX_RUNS)
    .map(boundRun);
  const readings = thinReadings(
    h.readings.filter((r) => r.at >= since),
    now,
    runs,
  );
  const claims = h.claims
    .filter((c) => c.at >= since)
    .sort((a, b) => a.at - b.at)
    .slice(-MAX_CLAIMS);
  const same =
    runs.length === h.runs.length &&
    runs.every((r, i) => r === h.runs[i]) &&
    readings.length === h.readings.length &&
    readings.every((r, i) => r === h.readings[i]) &&
    claims.length === h.claims.length &&
    claims.every((c, i) => c === h.claims[i]);
  return same ? h : { ...h, runs, readings, claims };
}
