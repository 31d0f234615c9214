import { Cell, type ReadonlyCell } from '../../IntegrationWidget/Cell';

/**
 * Where the member's last start stands, for the whole app (the mining tab is rebuilt on every
 * visit): `sending` while its request is unanswered, `unsettled` when its answer was lost and the
 * service has not yet said whether the run began. In both the start is not offered.
 */
export type PendingStart = 'sending' | 'unsettled' | null;

const pending = new Cell<PendingStart>(null);
const staleBalance = new Cell(false);

export const pendingStart: ReadonlyCell<PendingStart> = pending;

/** The service's last balance could not be read: what shows is the last readable one. */
export const balanceStale: ReadonlyCell<boolean> = staleBalance;

export const startSent = (): void => pending.set('sending');
/** The start's request ended: answered, or `lost` (it may have reached the service). */
export const startEnded = (lost: boolean): void => pending.set(lost ? 'unsettled' : null);
/** The service said whether the run is on. */
export const startSettled = (): void => pending.set(null);

export const noteBalanceStale = (stale: boolean): void => staleBalance.set(stale);

/** Back to the state of a fresh process (tests). */
export function resetMiningState(): void {
  pending.set(null);
  staleBalance.set(false);
}
