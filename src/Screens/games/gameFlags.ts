import { Keys, prefs } from '../../store';
import {
  claimFlagAfterPlay,
  flagKeyName,
  GAME_NUMBERS,
  inTimeText,
  type GameNumber,
} from './gamePage.rules';

export type Flags = Record<GameNumber, boolean | undefined>;

const flagKey = (game: GameNumber) => Keys[flagKeyName(game)];

/** The five stored claim flags. */
export const readFlags = (): Flags =>
  Object.fromEntries(GAME_NUMBERS.map((g) => [g, prefs.get(flagKey(g))])) as Flags;

/** `InTimeGame1`: the one opening time all five games share. */
export const InTimeGame1 = (now = new Date()): void => prefs.set(Keys.InTime1, inTimeText(now));

/** `getGame1Time`: the one-minute rule, applied to the game just closed. */
export function getGame1Time(game: GameNumber, now = new Date()): void {
  const flag = claimFlagAfterPlay(prefs.get(Keys.InTime1), now);
  if (flag !== undefined) prefs.set(flagKey(game), flag);
}

/** A credited claim puts the game's row back in the play state. */
export const clearClaimFlag = (game: GameNumber): void => prefs.remove(flagKey(game));
