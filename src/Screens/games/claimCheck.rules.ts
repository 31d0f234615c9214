import type { GameBalance } from '../../Models/GameBalance';
import type { GameNumber } from './gamePage.rules';

/** A claim that may have reached the service, whose answer never came back. */
export interface LostClaim {
  game: GameNumber;
  /** The coins the claim asked for. */
  coin: number;
  /** The game balance as the page knew it when the claim went out; none when it never had one. */
  totalBefore?: number;
  /** When the answer was given up (ms): only a load started from then on can tell. */
  lostAt: number;
}

/** What the balances say about a lost claim. */
export type ClaimOutcome = 'credited' | 'notCredited' | 'unknown';

/** The balances as one load brought them. */
export interface BalanceAnswers {
  /** The per-game list. */
  list: readonly GameBalance[];
  /** The game balance text, when the load had one. */
  total?: string;
}

/** A balance text as a number; undefined for anything that is not a plain decimal. */
export function amount(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return undefined;
  return Number(text);
}

// Balances are decimal texts: "15.1" + 0.2 must still count as 15.3.
const EPSILON = 1e-6;

/**
 * Whether the service credited a claim whose answer was lost. A game's unclaimed
 * coins only grow until they are claimed, so fewer than were claimed means the
 * claim went through; the game balance only grows by claims, so a rise by at
 * least the claimed coins means the same. Coins still there and no such rise:
 * not credited. Without either figure nothing can be said.
 */
export function claimOutcome(claim: LostClaim, answers: BalanceAnswers): ClaimOutcome {
  // The service credits nothing for no coins.
  if (!(claim.coin > 0)) return 'notCredited';
  const record = answers.list.find((r) => r.game_id === Number(claim.game));
  const left = record?.game_balance;
  if (left !== undefined && left < claim.coin) return 'credited';
  const total = amount(answers.total);
  if (total !== undefined && claim.totalBefore !== undefined) {
    return total - claim.totalBefore >= claim.coin - EPSILON ? 'credited' : 'notCredited';
  }
  return left !== undefined ? 'notCredited' : 'unknown';
}

/**
 * Another claim was credited while this one waits to be checked: the game balance
 * the check compares against rose by those coins too.
 */
export function afterOtherCredit(claim: LostClaim, coin: number): LostClaim {
  if (claim.totalBefore === undefined) return claim;
  return { ...claim, totalBefore: claim.totalBefore + coin };
}

/** Only a load that started once the answer was given up can tell what the service did. */
export function loadTells(claim: Pick<LostClaim, 'lostAt'>, loadStartedAt: number): boolean {
  return loadStartedAt >= claim.lostAt;
}
