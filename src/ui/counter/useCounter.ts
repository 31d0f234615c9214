import { useSyncExternalStore } from 'react';

import type { ReadonlyCell } from '../../IntegrationWidget/Cell';
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';

/** Subscribes the calling component (and only it) to one counter cell. */
export function useCell<T>(cell: ReadonlyCell<T>): T {
  return useSyncExternalStore(cell.subscribe, cell.get, cell.get);
}

/** Remaining time of the run in whole seconds. */
export function useRemainingSeconds(): number {
  return useCell(CounterMethods.durationValue1);
}

/** The balance text as the counter shows it. */
export function useIncrementedBalance(): string {
  return useCell(CounterMethods.incrementedBalance);
}
