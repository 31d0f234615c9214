import type { Ctx } from './context';

// Unclaimed Kyn of a game grow with the time since the member last claimed it:
// one coin a minute, up to a cap. The games run in a web view that carries no
// member identity, so time is the simplest fair measure of play.
export const MS_PER_COIN = 60 * 1000;
export const GAME_COIN_CAP = 100;

interface CoinRow {
  game_id: number;
  banked: number;
  anchor_at: number;
}

export function unclaimed(row: CoinRow, now: number): number {
  const grown = Math.floor(Math.max(0, now - row.anchor_at) / MS_PER_COIN);
  return Math.min(GAME_COIN_CAP, row.banked + grown);
}

export function gameCoins(ctx: Ctx, memberId: number): { game_id: number; coins: number }[] {
  const now = ctx.now();
  const rows = ctx.db
    .prepare(
      'SELECT game_id, banked, anchor_at FROM game_coins WHERE member_id = ? ORDER BY game_id',
    )
    .all(memberId) as CoinRow[];
  return rows.map((r) => ({ game_id: r.game_id, coins: unclaimed(r, now) }));
}

/** Moves coins from a game to the game balance; false when the game has fewer. */
export function claimCoins(ctx: Ctx, memberId: number, gameId: number, coins: number): boolean {
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const row = ctx.db
      .prepare(
        'SELECT game_id, banked, anchor_at FROM game_coins WHERE member_id = ? AND game_id = ?',
      )
      .get(memberId, gameId) as CoinRow | undefined;
    const available = row ? unclaimed(row, now) : 0;
    if (coins > available) return false;
    ctx.db
      .prepare(
        'UPDATE game_coins SET banked = ?, anchor_at = ? WHERE member_id = ? AND game_id = ?',
      )
      .run(available - coins, now, memberId, gameId);
    ctx.db
      .prepare('UPDATE members SET game_balance = game_balance + ? WHERE id = ?')
      .run(coins, memberId);
    return true;
  })();
}
