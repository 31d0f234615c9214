/*
 * Keeps reported errors in a list, in call order, for tests to read.
 */
import type { CrashReporter } from './types';

export function createCrashFake() {
  const recorded: { error: unknown; stack?: string }[] = [];
  const fake = {
    recorded,
    recordError(error: unknown, stack?: string) {
      // Without a stack the entry has no stack key.
      recorded.push(stack === undefined ? { error } : { error, stack });
    },
  };
  return fake satisfies CrashReporter;
}
