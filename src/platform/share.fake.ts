/*
 * Share sheet for tests that records texts and files in arrays instead of opening anything. An
 * armed failure makes the next shareFile reject, after which files are recorded again.
 */
import type { ShareAnchor, SharedFile, ShareSheet } from './types';

export function createShareFake() {
  const shared: { message: string; anchor?: ShareAnchor }[] = [];
  const files: SharedFile[] = [];
  let fileFailure: Error | null = null;
  const fake = {
    shared,
    files,
    /** The next file cannot be handed over (no room, no sharing app). */
    fileShareFails(error = new Error('sharing unavailable')) {
      fileFailure = error;
    },
    async share({ message }: { message: string }, anchor?: ShareAnchor) {
      shared.push(anchor === undefined ? { message } : { message, anchor });
    },
    async shareFile(file: SharedFile) {
      if (fileFailure) {
        const error = fileFailure;
        // Cleared before throwing, so one armed error rejects one call; that file is not recorded.
        fileFailure = null;
        throw error;
      }
      files.push(file);
    },
  };
  return fake satisfies ShareSheet;
}
