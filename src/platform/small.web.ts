// Browser stand-ins for the small facilities: vibration (navigator.vibrate
// where the browser has it), the app version (from the app config),
// orientation lock and exit (nothing to do in a tab), and the network check
// (navigator.onLine).
import Constants from 'expo-constants';

import type { AppInfo, ExitApp, NetworkCheck, OrientationLock, Vibration } from './types';

export const vibration = {
  vibrate() {
    navigator.vibrate?.(200);
  },
} satisfies Vibration;

export const appInfo = {
  getVersion: async () => Constants.expoConfig?.version ?? null,
} satisfies AppInfo;

export const orientation = {
  lockPortrait: async () => {},
} satisfies OrientationLock;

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

export const exitApp = {
  exit: () => {},
} satisfies ExitApp;
