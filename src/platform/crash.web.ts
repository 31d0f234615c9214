// Browser stand-in for Firebase Crashlytics: the console in development
// builds, and an in-memory list (window.__crashes) that journeys read.
import { isDevBuild } from '../settings';
import { toError } from './toError';
import type { CrashReporter } from './types';

export type RecordedCrash = { message: string; name: string; stack?: string; at: string };

declare global {
  interface Window {
    __crashes?: RecordedCrash[];
  }
}

export const crash = {
  recordError(error, stack) {
    const e = toError(error, stack);
    if (isDevBuild) console.error('[crash]', e);
    const list = (window.__crashes ??= []);
    list.push({
      message: e.message,
      name: e.name,
      ...(e.stack ? { stack: e.stack } : {}),
      at: new Date().toISOString(),
    });
  },
} satisfies CrashReporter;
