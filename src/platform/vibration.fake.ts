/*
 * Vibration for tests that counts calls instead of moving a motor.
 */
import type { Vibration } from './types';

export function createVibrationFake() {
  let count = 0;
  const fake = {
    get count() {
      return count;
    },
    vibrate() {
      count += 1;
    },
  };
  return fake satisfies Vibration;
}
