// The demo member's weeks before today, on the service and on the phone. The service gets past
// runs (one raised mid-run by a team member who joined then), a correction of the balance that
// no run earned, and a balance that is exactly their sum. The app keeps its history on the phone
// from the answers it sees, so a browser that never saw those weeks would show none of them: the
// app's page, as this stand-in serves it, writes what a phone that had seen them would have kept.
import type { Ctx } from './context';
import type { DB } from './db';
import { getSetting, setSetting } from './db';
import { adjustmentsOf } from './adjustments';
import { RUN_MS, payStretches, recordRun, stretchesPay } from './mining';
import { boundHistory, writeHistoryRecord } from '../src/history/historyRecord';
import type { GameClaim, MemberHistory, RunRecord } from '../src/history/types';
import { encodePref, webStorageKey } from '../src/store/encoding';
import { historyKey } from '../src/store/keys';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Hours from the end of each past run to the start of the next one, newest first: the first is
 * the pause before the run the demo member is mining now. 16 runs over about three weeks.
 */
export const PAST_GAPS_H = [2, 3, 1, 8, 2, 30, 4, 2, 5, 1, 50, 3, 2, 6, 2, 4];
/** The past run a new team member joined in, and how far into it they started their first run. */
export const JOIN_RUN = 3;
export const JOIN_AFTER_MS = 7 * HOUR;
/** The service's correction of the balance: in the long pause after this run, this long after its end. */
export const ADJUSTMENT = { afterRun: 5, afterEndMs: 10 * HOUR, amount: -2.75 };
/** A run the phone first saw this long after its start (the app was closed when it began). */
export const SEEN_IN_PART = { run: 8, seenAfterMs: 10 * HOUR };
/** Game claims the phone saw: [past run, time into it, game, Kyn]. They add up to the seeded 120. */
const CLAIMS: [number, number, number, number][] = [
  [1, 2 * HOUR, 2, 25],
  [4, 5 * HOUR, 4, 40],
  [9, 3 * HOUR, 1, 55],
];
/** The member opened the app this long before tapping start. */
const LOOKED_BEFORE_START_MS = MINUTE;

const PLAN_KEY = 'demo_phone_past';
/** Where the page notes which service's past it wrote, so it writes it once per seeded service. */
export const WRITTEN_MARK = 'zelling.devserver.demoPast';

/** What the phone saw of the demo member's past, noted when the service was seeded. */
interface PhonePlan {
  memberId: number;
  seededAt: number;
  /** When the phone read the balance. */
  readingsAt: number[];
  /** Runs the phone first saw after their start: run start → first seen. */
  seenFrom: [number, number][];
  claims: GameClaim[];
}

export interface PastRun {
  startedAt: number;
  pay: number;
}

/**
 * Seeds the demo member's past before their current run, which starts at `currentStart`: the
 * runs, the team member who joined mid-run, the correction. Returns the balance the member has
 * when the current run starts (every past run's pay plus the correction).
 */
export function seedDemoPast(
  ctx: Ctx,
  demoId: number,
  joinerId: number,
  currentStart: number,
): { balance: number; runs: PastRun[] } {
  const starts: number[] = [];
  let next = currentStart;
  for (const gap of PAST_GAPS_H) {
    next = next - gap * HOUR - RUN_MS;
    starts.push(next);
  }
  // The team member joins and starts at once: the demo member's rate rises from then.
  const joinAt = starts[JOIN_RUN] + JOIN_AFTER_MS;
  ctx.db
    .prepare(
      'UPDATE members SET created_at = ?, run_started_at = ?, run_settled = 1, mining_balance = ? WHERE id = ?',
    )
    .run(joinAt, joinAt, 1.5 * 24, joinerId);
  recordRun(ctx.db, joinerId, joinAt);

  const runs: PastRun[] = starts
    .slice()
    .reverse()
    .map((startedAt) => {
      recordRun(ctx.db, demoId, startedAt);
      return {
        startedAt,
        pay: stretchesPay(payStretches(ctx.db, demoId, startedAt, startedAt + RUN_MS)),
      };
    });
  const adjustedAt = starts[ADJUSTMENT.afterRun] + RUN_MS + ADJUSTMENT.afterEndMs;
  ctx.db
    .prepare('INSERT INTO adjustments (member_id, amount, at) VALUES (?, ?, ?)')
    .run(demoId, ADJUSTMENT.amount, adjustedAt);

  const seenPart = starts[SEEN_IN_PART.run];
  const readingsAt = [...starts, currentStart]
    .filter((s) => s !== seenPart)
    .map((s) => s - LOOKED_BEFORE_START_MS);
  readingsAt.push(seenPart + SEEN_IN_PART.seenAfterMs, adjustedAt + HOUR);
  const plan: PhonePlan = {
    memberId: demoId,
    seededAt: currentStart,
    readingsAt: readingsAt.sort((a, b) => a - b),
    seenFrom: [[seenPart, seenPart + SEEN_IN_PART.seenAfterMs]],
    claims: CLAIMS.map(([run, after, game, amount]) => ({ at: starts[run] + after, game, amount })),
  };
  setSetting(ctx.db, PLAN_KEY, JSON.stringify(plan));
  const balance = runs.reduce((sum, r) => sum + r.pay, 0) + ADJUSTMENT.amount;
  return { balance, runs };
}

interface RunRow {
  started_at: number;
  ends_at: number;
}

function runsOf(db: DB, memberId: number): RunRow[] {
  return db
    .prepare('SELECT started_at, ends_at FROM runs WHERE member_id = ? ORDER BY started_at')
    .all(memberId) as RunRow[];
}

const runEnd = (r: RunRow) => Math.min(r.ends_at, r.started_at + RUN_MS);

/** The member's mining balance at `at` as the service had it, in its five decimals. */
export function balanceAt(db: DB, memberId: number, at: number): number {
  let balance = 0;
  for (const r of runsOf(db, memberId))
    if (r.started_at < at)
      balance += stretchesPay(payStretches(db, memberId, r.started_at, Math.min(at, runEnd(r))));
  for (const a of adjustmentsOf(db, memberId)) if (a.at <= at) balance += a.amount;
  return Number(balance.toFixed(5));
}

function planOf(db: DB): PhonePlan | null {
  const text = getSetting(db, PLAN_KEY);
  return text ? (JSON.parse(text) as PhonePlan) : null;
}

/**
 * The history a phone that saw the demo member's past would keep, as of `now`; null when the
 * service holds no seeded past (no demo member, or seeded before the past was).
 */
export function demoPhoneHistory(ctx: Ctx, now: number): MemberHistory | null {
  const plan = planOf(ctx.db);
  if (!plan) return null;
  const member = ctx.db.prepare('SELECT id FROM members WHERE id = ?').get(plan.memberId);
  if (!member) return null;
  const seenFrom = new Map(plan.seenFrom);
  const runs: RunRecord[] = runsOf(ctx.db, plan.memberId)
    .filter((r) => r.started_at <= Math.min(plan.seededAt, now))
    .map((r) => {
      const from = seenFrom.get(r.started_at) ?? r.started_at;
      // The rates as they changed until now; a later change is the app's to see.
      const stretches = payStretches(ctx.db, plan.memberId, r.started_at, Math.min(now, runEnd(r)))
        .filter((s) => s.to > from)
        .map((s) => ({ from: Math.max(s.from, from), rate: s.rate }));
      return {
        startedAt: r.started_at,
        endsAt: r.started_at + RUN_MS,
        stretches,
        seenInPart: seenFrom.has(r.started_at),
      };
    });
  const history: MemberHistory = {
    version: 1,
    memberId: String(plan.memberId),
    runs,
    readings: plan.readingsAt
      .filter((at) => at <= now)
      .map((at) => ({ at, balance: balanceAt(ctx.db, plan.memberId, at) })),
    claims: plan.claims.filter((c) => c.at <= now),
  };
  return boundHistory(history, now);
}

/**
 * A script for the head of the app's page that puts the demo member's past into the app's store
 * before the app starts, once per seeded service: a phone's own history after that is kept.
 */
export function demoPastScript(ctx: Ctx): string | null {
  const history = demoPhoneHistory(ctx, ctx.now());
  if (!history) return null;
  const key = webStorageKey(historyKey(history.memberId).name);
  const value = encodePref('s', writeHistoryRecord(history));
  // A service seeded afresh (a new data folder) has another past: the page writes it again.
  const stamp = `${history.memberId}:${planOf(ctx.db)!.seededAt}`;
  // Written into HTML: "<" escaped so no text in it can end the script.
  const json = (x: unknown) => JSON.stringify(x).replace(/</g, '\\u003c');
  return (
    `(()=>{try{const m=${json(WRITTEN_MARK)},s=${json(stamp)};` +
    `if(localStorage.getItem(m)===s)return;` +
    `localStorage.setItem(${json(key)},${json(value)});localStorage.setItem(m,s)}catch(e){}})();`
  );
}
