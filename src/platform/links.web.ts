// Browser stand-in for incoming links: the address the tab was opened at is the
// link that started the app; a tab receives no further links while it runs.
import type { IncomingLinks } from './types';

export const links = {
  initialLink: async () => (typeof window === 'undefined' ? null : window.location.href),
  subscribe: () => () => {},
} satisfies IncomingLinks;
