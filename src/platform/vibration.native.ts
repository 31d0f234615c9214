/*
 * Vibrates the phone through React Native with its default duration.
 */
import { Vibration as RNVibration } from 'react-native';

import type { Vibration } from './types';

export const vibration = {
  vibrate: () => RNVibration.vibrate(),
} satisfies Vibration;
