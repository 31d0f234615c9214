/*
 * Records that lockPortrait was called; lockedPortrait reads the flag, which nothing resets.
 */
import type { OrientationLock } from './types';

export function createOrientationFake() {
  let locked = false;
  const fake = {
    get lockedPortrait() {
      return locked;
    },
    async lockPortrait() {
      locked = true;
    },
  };
  return fake satisfies OrientationLock;
}
