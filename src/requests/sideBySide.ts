import { platform } from '../platform';

/**
 * Waits for requests sent side by side. When any failed it rejects with the
 * first failure, after recording the others with crash reporting, so one load
 * shows one toast while every failure is still reported.
 */
export async function allOrFirstFailure(calls: readonly Promise<unknown>[]): Promise<void> {
  const failures = (await Promise.allSettled(calls)).filter(
    (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
  );
  if (failures.length === 0) return;
  for (const extra of failures.slice(1)) platform.crash.recordError(extra.reason);
  throw failures[0].reason;
}
