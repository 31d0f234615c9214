import { noteRateAnswer } from '../../history/historyRecorder';
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import type { Speed_CurrentBalanceModel } from '../../Models/Speed_CurrentBalanceModel';
import { Keys, prefs } from '../../store';
import { shownBalance, storeRateFigures } from './Dashboard.rules';
import { noteBalanceStale } from './miningState';

/**
 * A successful rate answer: its figures into the store, its rate into the counter, and its run
 * resumed, or, when the service reports none, the counted run ended. `askedAt` is the counter's
 * `runVersion` when the request went out, so a run started meanwhile is not ended by it.
 * Returns the rate.
 */
export function applyRateAnswer(r: Speed_CurrentBalanceModel, askedAt: number): number {
  noteRateAnswer(r, askedAt === CounterMethods.runVersion);
  const rate = storeRateFigures(r);
  noteBalanceStale(shownBalance(r.mining_balance, prefs.get(Keys.CurrentBalance)).stale);
  CounterMethods.setRate(rate);
  if (r.mining_status === '1') {
    CounterMethods.resumeRun(r.mining_status, r.mining_start_at, r.mining_balance ?? '');
  } else if (reportsNoRun(r)) {
    CounterMethods.runOver(askedAt);
  }
  return rate;
}

/** The answer says outright that no run is active (an absent status says nothing). */
export function reportsNoRun(r: Speed_CurrentBalanceModel): boolean {
  return r.mining_status !== undefined && r.mining_status !== '1';
}
