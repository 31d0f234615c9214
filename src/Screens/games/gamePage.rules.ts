import type { GameBalance } from '../../Models/GameBalance';

/** The game number as the page passes it around and sends it as `game_id`. */
export type GameNumber = '1' | '2' | '3' | '4' | '5';

/** How long a claim waits for a rewarded ad before it claims without one. */
export const CLAIM_AD_TIMEOUT_MS = 25_000;

export const GAME_NUMBERS: readonly GameNumber[] = ['1', '2', '3', '4', '5'];

export type GameRoute = 'Game1Play' | 'Game2Play' | 'Game3Play' | 'Game4Play' | 'Game5Play';

export function gameRoute(game: GameNumber): GameRoute {
  return `Game${game}Play`;
}

export function gameNameKey(game: GameNumber) {
  return `game_screen_game_name_${game}` as const;
}

export function flagKeyName(game: GameNumber) {
  return `btn${game}` as const;
}

/** Claim button only for a stored false; absent or true is the play row. */
export function showsClaimButton(flag: boolean | undefined): boolean {
  return flag === false;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The opening-time text kept under `InTime1`: local "YYYY-MM-DD hh:mm:ss.mmm",
 * with three more digits of microseconds only when they are not zero.
 */
export function inTimeText(date: Date, microseconds = 0): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const micro = microseconds !== 0 ? pad(microseconds, 3) : '';
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}${micro}`;
}

const IN_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Parses an `InTime1` text as local time, in microseconds since the epoch; undefined when unreadable. */
export function parseInTime(text: string): number | undefined {
  const m = IN_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  const fraction = (m[7] ?? '').padEnd(6, '0');
  const millis = Number(fraction.slice(0, 3));
  const micros = Number(fraction.slice(3));
  const date = new Date(y, mo - 1, d, h, mi, s, millis);
  // Reject roll-overs such as month 13 or 25 o'clock.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) return undefined;
  return date.getTime() * 1000 + micros;
}

/** Whole minutes from the stored opening time to `now`, truncated toward zero. */
export function elapsedWholeMinutes(stored: string, now: Date): number | undefined {
  const start = parseInTime(stored);
  const end = parseInTime(inTimeText(now));
  if (start === undefined || end === undefined) return undefined;
  return Math.trunc((end - start) / 60_000_000);
}

/**
 * The one-minute rule: the claim flag to store for the game just closed, or
 * undefined to leave it alone (no opening time, or one we cannot read).
 */
export function claimFlagAfterPlay(stored: string | undefined, now: Date): boolean | undefined {
  if (stored === undefined) return undefined;
  const minutes = elapsedWholeMinutes(stored, now);
  if (minutes === undefined) return undefined;
  return minutes >= 1 ? false : true;
}

/** Coin value of game 1..5, none until the per-game list says otherwise. */
export type CoinValues = readonly [number?, number?, number?, number?, number?];

export const NO_COINS: CoinValues = [undefined, undefined, undefined, undefined, undefined];

/** Applies the per-game list: ids 1 to 5 set their game's value, anything else is ignored. */
export function applyGameBalances(values: CoinValues, list: readonly GameBalance[]): CoinValues {
  const next = [...values] as [number?, number?, number?, number?, number?];
  for (const record of list) {
    const id = record.game_id;
    if (id === undefined || !Number.isInteger(id) || id < 1 || id > 5) continue;
    next[id - 1] = record.game_balance;
  }
  return next;
}

/** The coin value of a game as shown and as sent in a claim: "0" when none. */
export function coinText(values: CoinValues, game: GameNumber): string {
  const value = values[Number(game) - 1];
  return value === undefined ? '0' : String(value);
}

/** The game balance as shown: "0" until the service gave one. */
export function balanceText(balance: string | undefined): string {
  return balance === undefined || balance === '' ? '0' : balance;
}
