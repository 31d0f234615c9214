import type { Speed_CurrentBalanceModel } from '../../Models/Speed_CurrentBalanceModel';
import type { TotalUser_Count } from '../../Models/totalUser_count_Model';
import { Keys, prefs, type PrefKey } from '../../store';
import { rateFromText } from './mining.rules';

// A value the service left out keeps the key's previous copy rather than erasing it.
function setIfPresent<T extends string | number | boolean>(key: PrefKey<T>, value: T | undefined) {
  if (value !== undefined) prefs.set(key, value);
}

/** Copies a successful rate answer into the store, in the fixed order; returns the rate. */
export function storeRateFigures(r: Speed_CurrentBalanceModel): number {
  const rate = rateFromText(r.current_mining_speed);
  prefs.set(Keys.CurrentSpeed, rate);
  setIfPresent(Keys.CurrentBalance, r.mining_balance);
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
