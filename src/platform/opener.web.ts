// Browser stand-in for the external opener: a new tab (or the mail client).
import type { ExternalOpener } from './types';

const OPENABLE = /^(https?:|mailto:)/i;

export const opener = {
  canOpen: async (url) => OPENABLE.test(url),
  async open(url) {
    if (!OPENABLE.test(url)) throw new Error(`cannot open ${url}`);
    // noopener: the opened page gets no handle on this one.
    window.open(url, '_blank', 'noopener');
  },
} satisfies ExternalOpener;
