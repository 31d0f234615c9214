import type { DB } from './db';

export interface Adjustment {
  amount: number;
  at: number;
}

/** Largest change one adjustment may make: a correction, not a new balance. */
export const MAX_ADJUSTMENT = 1_000_000;

/** An amount in the balance's five decimals, or a message saying why it is none. */
export function adjustmentAmount(value: unknown): number | string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'amount must be a number';
  const amount = Math.round(value * 1e5) / 1e5;
  if (amount === 0) return 'amount must not be zero at five decimals';
  if (Math.abs(amount) > MAX_ADJUSTMENT) return `amount must be within ±${MAX_ADJUSTMENT}`;
  return amount;
}

/**
 * Moves a member's settled balance by `amount` at `at` and notes it. A change that would take the
 * balance below zero is refused: it returns false and changes nothing.
 */
export function adjustBalance(db: DB, memberId: number, amount: number, at: number): boolean {
  return db.transaction(() => {
    const changed = db
      .prepare(
        'UPDATE members SET mining_balance = mining_balance + ? WHERE id = ? AND mining_balance + ? >= 0',
      )
      .run(amount, memberId, amount).changes;
    if (changed === 0) return false;
    db.prepare('INSERT INTO adjustments (member_id, amount, at) VALUES (?, ?, ?)').run(
      memberId,
      amount,
      at,
    );
    return true;
  })();
}

export function adjustmentsOf(db: DB, memberId: number): Adjustment[] {
  return db
    .prepare('SELECT amount, at FROM adjustments WHERE member_id = ? ORDER BY at, id')
    .all(memberId) as Adjustment[];
}
