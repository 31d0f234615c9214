/*
 * Turns the reported value into an Error with toError and passes it to Crashlytics.
 */
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import { toError } from './toError';
import type { CrashReporter } from './types';

export const crash = {
  recordError(error, stack) {
    // This is the imported recordError, not the method around it, so nothing recurses.
    recordError(getCrashlytics(), toError(error, stack));
  },
} satisfies CrashReporter;
