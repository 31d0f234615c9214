/*
 * Holds one version in memory, "1.0.3" at first; a test can replace it, also with null.
 */
import type { AppInfo } from './types';

export function createAppInfoFake() {
  let version: string | null = '1.0.3';
  const fake = {
    setVersion(next: string | null) {
      version = next;
    },
    getVersion: async () => version,
  };
  return fake satisfies AppInfo;
}
