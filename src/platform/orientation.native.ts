import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './types';

export const orientation = {
  // PORTRAIT allows both upright and upside down.
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
} satisfies OrientationLock;
