// Browser stand-in for the share sheet: the Web Share API where there is
// one, else the clipboard; a shared file is downloaded. Each shared text is
// also kept in window.__shares, each file in window.__sharedFiles, for journeys.
import type { SharedFile, ShareSheet } from './types';

declare global {
  interface Window {
    __shares?: string[];
    __sharedFiles?: SharedFile[];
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
  async shareFile(file: SharedFile) {
    (window.__sharedFiles ??= []).push(file);
    // A byte-order mark so that spreadsheet programs read the file as UTF-8.
    const blob = new Blob(['\uFEFF', file.text], { type: `${file.mimeType};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Some browsers read the address a while after the click: it is freed a minute later.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  },
} satisfies ShareSheet;
