import type { IncomingLinks } from './types';

type Listener = (url: string) => void;

export function createLinksFake() {
  let initial: string | null = null;
  const listeners = new Set<Listener>();
  const fake = {
    // controls
    /** The app is started by this address. */
    startWith(url: string | null) {
      initial = url;
    },
    /** An address reaches the running app. */
    open(url: string) {
      for (const l of [...listeners]) l(url);
    },
    get listenerCount() {
      return listeners.size;
    },

    // port
    initialLink: async () => initial,
    subscribe(listener: Listener) {
      const entry: Listener = (url) => listener(url);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
  return fake satisfies IncomingLinks;
}
