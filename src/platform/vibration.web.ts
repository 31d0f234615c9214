// Browser stand-in for React Native's Vibration: navigator.vibrate where the
// browser has it (most desktop browsers do not), else nothing.
import type { Vibration } from './types';

export const vibration = {
  vibrate() {
    navigator.vibrate?.(200);
  },
} satisfies Vibration;
