import { useSyncExternalStore } from 'react';

import { connectivity } from '../ApiConnection';

const read = () => connectivity.offline;

/** True while the phone says it has no connection. */
export function useOffline(): boolean {
  return useSyncExternalStore(connectivity.subscribe, read, read);
}
