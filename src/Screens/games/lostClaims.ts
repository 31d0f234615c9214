import { afterOtherCredit, type LostClaim } from './claimCheck.rules';
import type { GameNumber } from './gamePage.rules';

export type LostClaims = Partial<Record<GameNumber, LostClaim>>;

// Kept for the app's life, not the page's: the games tab is built afresh on each visit, and a
// claim given up while the member was on another tab must still be checked before it is offered.
let lost: LostClaims = {};

export const lostClaims = (): LostClaims => lost;

export function keepLostClaim(claim: LostClaim): void {
  lost = { ...lost, [claim.game]: claim };
}

export function settleLostClaim(game: GameNumber): void {
  const { [game]: _settled, ...rest } = lost;
  lost = rest;
}

/** A claim answered as credited: the game balance every waiting check compares against rose. */
export function creditedMeanwhile(coin: number): void {
  lost = Object.fromEntries(
    Object.entries(lost).map(([game, claim]) => [game, afterOtherCredit(claim, coin)]),
  ) as LostClaims;
}

/** Tests start with no claim waiting. */
export function forgetLostClaims(): void {
  lost = {};
}
