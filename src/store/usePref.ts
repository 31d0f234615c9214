import { useCallback, useSyncExternalStore } from 'react';

import type { PrefKey } from './keys';
import { prefs } from './index';

/**
 * A store value that redraws its component when the value changes, wherever the
 * change comes from (another screen, a late answer, logout).
 */
export function usePref<T extends string | number | boolean>(key: PrefKey<T>): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) =>
      prefs.subscribe((name) => {
        if (name === null || name === key.name) onChange();
      }),
    [key.name],
  );
  const read = useCallback(() => prefs.get(key), [key]);
  return useSyncExternalStore(subscribe, read, read);
}
