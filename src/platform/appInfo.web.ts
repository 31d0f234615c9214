// Browser stand-in for expo-application: a page has no installed version, so
// the version comes from the app config the export was built with.
import Constants from 'expo-constants';

import type { AppInfo } from './types';

export const appInfo = {
  getVersion: async () => Constants.expoConfig?.version ?? null,
} satisfies AppInfo;
