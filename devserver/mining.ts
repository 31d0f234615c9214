import type { Ctx } from './context';
import type { DB, MemberRow } from './db';
import { getSetting } from './db';

// Mining rules: a run lasts 24 h; the rate is the base plus a bonus for each
// referred member who is mining right now, never above the maximum.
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
  const balance = m.mining_balance + m.run_rate * (RUN_MS / 3_600_000);
  ctx.db
    .prepare('UPDATE members SET mining_balance = ?, run_settled = 1 WHERE id = ?')
    .run(balance, m.id);
  return { ...m, mining_balance: balance, run_settled: 1 };
}

/** Balance including what the running run has mined so far. */
export function liveBalance(m: MemberRow, now: number): number {
  if (m.run_started_at === null || m.run_settled) return m.mining_balance;
  const hours = Math.min(now - m.run_started_at, RUN_MS) / 3_600_000;
  return m.mining_balance + m.run_rate * hours;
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

export function rateOf(db: DB, memberId: number, now: number): number {
  const { active } = teamCounts(db, memberId, now);
  return Math.min(MAX_RATE, BASE_RATE + BONUS_PER_ACTIVE * active);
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
