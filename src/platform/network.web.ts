// Browser stand-in for NetInfo: navigator.onLine, and its online/offline
// events for the watch.
import type { NetworkCheck } from './types';

export const network = {
  isConnected: async () => navigator.onLine,
  watchOffline(listener) {
    const tell = () => listener(!navigator.onLine);
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    tell();
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
} satisfies NetworkCheck;
