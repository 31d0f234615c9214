import type { Ctx } from './context';
import type { DB, MemberRow } from './db';
import { getSetting } from './db';

// Mining rules: a run lasts 24 h; the rate is the base plus a bonus for each
// referred member who is mining right now, never above the maximum. A run pays
// each stretch of it at the rate in force then.
export const RUN_MS = 24 * 60 * 60 * 1000;
export const BASE_RATE = 1.5;
export const BONUS_PER_ACTIVE = 0.25;
export const MAX_RATE = 6.0;
// Goals the project figures are measured against (the app shows "2.5 M" and "2 M").
export const MEMBER_GOAL = 2_500_000;
export const MINER_GOAL = 2_000_000;

export function isMining(m: Pick<MemberRow, 'run_started_at'>, now: number): boolean {
  return m.run_started_at !== null && now - m.run_started_at < RUN_MS;
}

/** Adds a finished run's coins to the balance once; returns the fresh row. */
export function settle(ctx: Ctx, m: MemberRow): MemberRow {
  const now = ctx.now();
  if (m.run_started_at === null || m.run_settled || now - m.run_started_at < RUN_MS) return m;
  const balance = m.mining_balance + runPay(ctx.db, m, m.run_started_at + RUN_MS);
  ctx.db
    .prepare('UPDATE members SET mining_balance = ?, run_settled = 1 WHERE id = ?')
    .run(balance, m.id);
  return { ...m, mining_balance: balance, run_settled: 1 };
}

/** Balance including what the running run has mined so far. */
export function liveBalance(db: DB, m: MemberRow, now: number): number {
  if (m.run_started_at === null || m.run_settled) return m.mining_balance;
  return m.mining_balance + runPay(db, m, now);
}

/** Notes a run the member starts at `at`; their referrer's rate counts it until it ends. */
export function recordRun(db: DB, memberId: number, at: number): void {
  db.prepare(
    `INSERT OR REPLACE INTO runs (member_id, referrer_id, started_at, ends_at)
     SELECT id, referrer_id, ?, ? FROM members WHERE id = ?`,
  ).run(at, at + RUN_MS, memberId);
}

/** A member who leaves stops counting for their referrer from now on. */
export function endRuns(db: DB, memberId: number, at: number): void {
  db.prepare('UPDATE runs SET ends_at = ? WHERE member_id = ? AND ends_at > ?').run(
    at,
    memberId,
    at,
  );
}

interface Stretch {
  started_at: number;
  ends_at: number;
}

/** The team's runs that overlap [from, to); a current run missing from `runs` (older data) counts too. */
function teamRuns(db: DB, referrerId: number, from: number, to: number): Stretch[] {
  return db
    .prepare(
      `SELECT started_at, ends_at FROM runs
        WHERE referrer_id = ? AND started_at < ? AND ends_at > ?
       UNION ALL
       SELECT m.run_started_at, m.run_started_at + ? FROM members m
        WHERE m.referrer_id = ? AND m.run_started_at IS NOT NULL
          AND m.run_started_at < ? AND m.run_started_at + ? > ?
          AND NOT EXISTS (SELECT 1 FROM runs r WHERE r.member_id = m.id AND r.started_at = m.run_started_at)`,
    )
    .all(referrerId, to, from, RUN_MS, referrerId, to, RUN_MS, from) as Stretch[];
}

const rateFor = (mining: number) => Math.min(MAX_RATE, BASE_RATE + BONUS_PER_ACTIVE * mining);
const miningAt = (runs: Stretch[], t: number) =>
  runs.filter((r) => r.started_at <= t && t < r.ends_at).length;

/** One part of a run at one rate (Zel per hour). */
export interface PayStretch {
  from: number;
  to: number;
  rate: number;
}

/** The member's rate over [from, to), cut wherever a team member's run starts or ends. */
export function payStretches(db: DB, memberId: number, from: number, to: number): PayStretch[] {
  if (to <= from) return [];
  const runs = teamRuns(db, memberId, from, to);
  const cuts = new Set([from, to]);
  for (const r of runs)
    for (const t of [r.started_at, r.ends_at]) if (t > from && t < to) cuts.add(t);
  const points = [...cuts].sort((a, b) => a - b);
  const out: PayStretch[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const rate = rateFor(miningAt(runs, points[i]));
    const last = out[out.length - 1];
    if (last && last.rate === rate) last.to = points[i + 1];
    else out.push({ from: points[i], to: points[i + 1], rate });
  }
  return out;
}

export const stretchesPay = (stretches: readonly PayStretch[]) =>
  stretches.reduce((sum, s) => sum + (s.rate * (s.to - s.from)) / 3_600_000, 0);

/**
 * Coins of the member's current run from its start until `until` (at most its 24 h), each stretch
 * at the rate in force then: the rate changes when a team member's run starts or ends, and the app
 * counts on at the rate the dashboard last gave it.
 */
export function runPay(db: DB, m: MemberRow, until: number): number {
  if (m.run_started_at === null) return 0;
  const from = m.run_started_at;
  return stretchesPay(payStretches(db, m.id, from, Math.min(until, from + RUN_MS)));
}

export function teamCounts(db: DB, memberId: number, now: number) {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(CASE WHEN run_started_at IS NOT NULL AND run_started_at > ? THEN 1 ELSE 0 END), 0) AS active
       FROM members WHERE referrer_id = ?`,
    )
    .get(now - RUN_MS, memberId) as { total: number; active: number };
  return { active: row.active, inactive: row.total - row.active };
}

/** The rate in force at `now`: the base plus a bonus per team member mining then. */
export function rateOf(db: DB, memberId: number, now: number): number {
  return rateFor(miningAt(teamRuns(db, memberId, now, now + 1), now));
}

/** Shortest decimal text with at least one digit after the point: 1.5, 2.0. */
export function rateText(n: number): string {
  const s = String(Math.round(n * 1e6) / 1e6);
  return s.includes('.') ? s : `${s}.0`;
}

/** Whole-project figures; the seed may add a base so a fresh project looks alive. */
export function projectFigures(db: DB, now: number) {
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(CASE WHEN run_started_at IS NOT NULL AND run_started_at > ? THEN 1 ELSE 0 END), 0) AS active
       FROM members`,
    )
    .get(now - RUN_MS) as { total: number; active: number };
  const total = counts.total + Number(getSetting(db, 'figures_total_base') ?? 0);
  const active = counts.active + Number(getSetting(db, 'figures_active_base') ?? 0);
  const pct = (n: number, goal: number) => Math.round((n / goal) * 10000) / 100;
  return {
    total,
    active,
    totalPercentage: pct(total, MEMBER_GOAL),
    activePercentage: pct(active, MINER_GOAL),
  };
}
