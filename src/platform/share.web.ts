// Browser stand-in for the share sheet: the Web Share API where there is
// one, else the clipboard. Each shared text is also kept in window.__shares
// for journeys.
import type { ShareSheet } from './types';

declare global {
  interface Window {
    __shares?: string[];
  }
}

export const share = {
  async share({ message }) {
    (window.__shares ??= []).push(message);
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
      } catch (error) {
        // Closing the sheet is not a failure.
        if ((error as { name?: string }).name !== 'AbortError') throw error;
      }
      return;
    }
    try {
      await navigator.clipboard?.writeText(message);
    } catch {
      // Clipboard refused (no focus or permission): the text is still recorded.
    }
  },
} satisfies ShareSheet;
