/*
 * Counts exit calls instead of closing anything.
 */
import type { ExitApp } from './types';

export function createExitAppFake() {
  let exits = 0;
  const fake = {
    // A getter, so reads see the current count.
    get exits() {
      return exits;
    },
    exit() {
      exits += 1;
    },
  };
  return fake satisfies ExitApp;
}
