/*
 * Reads the installed app's version from expo-application when asked.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './types';

export const appInfo = {
  getVersion: async () => Application.nativeApplicationVersion,
} satisfies AppInfo;
