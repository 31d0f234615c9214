// Browser stand-in for expo-screen-orientation: a tab cannot lock the
// screen's orientation, so the lock does nothing.
import type { OrientationLock } from './types';

export const orientation = {
  lockPortrait: async () => {},
} satisfies OrientationLock;
