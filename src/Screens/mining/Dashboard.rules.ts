import type { Speed_CurrentBalanceModel } from '../../Models/Speed_CurrentBalanceModel';
import type { TotalUser_Count } from '../../Models/totalUser_count_Model';
import { Keys, prefs, type PrefKey } from '../../store';
import { parseBalance } from '../../IntegrationWidget/counterRules';
import { rateFromText } from './mining.rules';

/**
 * A rate answer the screen can use: a success carrying the figures it shows
 * and stores. Anything less keeps the stored and shown figures as they were.
 */
export function rateAnswerUsable(r: Speed_CurrentBalanceModel): boolean {
  return (
    r.status === 1 &&
    parseBalance(r.current_mining_speed) !== null &&
    r.mining_balance !== undefined &&
    r.game_balance !== undefined &&
    r.mining_status !== undefined
  );
}

/** The team counts of a success answer, when it carries the ones the screen shows. */
export function usableTeamFigures(r: {
  status?: number;
  result?: TotalUser_Count;
}): TotalUser_Count | undefined {
  const f = r.result;
  if (r.status !== 1 || !f) return undefined;
  const complete =
    f.active_users !== undefined &&
    f.inactive_users !== undefined &&
    f.total_users !== undefined &&
    f.total_users_percentage !== undefined;
  return complete ? f : undefined;
}

// A value the service left out keeps the key's previous copy rather than erasing it.
function setIfPresent<T extends string | number | boolean>(key: PrefKey<T>, value: T | undefined) {
  if (value !== undefined) prefs.set(key, value);
}

export interface ShownBalance {
  text: string;
  /** The service's balance could not be read: this is the last readable one. */
  stale: boolean;
}

/**
 * The balance to show and keep for the service's `text` ("1,234.5", "" cannot be read): itself
 * when the app can read it; otherwise the last readable `kept` one, marked as not up to date;
 * with none ever, the service's text as it came.
 */
export function shownBalance(text: string | undefined, kept: string | undefined): ShownBalance {
  if (parseBalance(text) === null && kept !== undefined && parseBalance(kept) !== null)
    return { text: kept, stale: true };
  return { text: text ?? '', stale: false };
}

/** Copies a successful rate answer into the store, in the fixed order; returns the rate. */
export function storeRateFigures(r: Speed_CurrentBalanceModel): number {
  const rate = rateFromText(r.current_mining_speed);
  prefs.set(Keys.CurrentSpeed, rate);
  // A balance the app cannot read never replaces a readable one.
  if (r.mining_balance !== undefined)
    prefs.set(
      Keys.CurrentBalance,
      shownBalance(r.mining_balance, prefs.get(Keys.CurrentBalance)).text,
    );
  setIfPresent(Keys.GameBalance, r.game_balance);
  setIfPresent(Keys.m_Status, r.mining_status);
  setIfPresent(Keys.m_StartTime, r.mining_start_at);
  setIfPresent(Keys.maximum_rate, r.maximum_rate);
  return rate;
}

/** Copies a successful team answer's project and team figures into the store, in the fixed order. */
export function storeTeamFigures(r: TotalUser_Count | undefined): void {
  if (!r) return;
  setIfPresent(Keys.TotalUser, r.total_users);
  setIfPresent(Keys.ActiveUser, r.active_miners);
  setIfPresent(Keys.totalUsersPercentage, r.total_users_percentage);
  setIfPresent(Keys.activeUserPercentage, r.active_miners_percentage);
  setIfPresent(Keys.ActiveCount, r.active_users);
  setIfPresent(Keys.InactiveCount, r.inactive_users);
}

/** The dashboard's one failed panel for its two loads: each failure's words, once, one to a line. */
export function panelText(failures: readonly (string | undefined)[]): string | undefined {
  const lines = [...new Set(failures.filter((f): f is string => f !== undefined && f !== ''))];
  return lines.length > 0 ? lines.join('\n') : undefined;
}
