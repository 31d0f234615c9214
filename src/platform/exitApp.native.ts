import { BackHandler } from 'react-native';

import type { ExitApp } from './types';

export const exitApp = {
  // Android only; iOS apps are never closed from code.
  exit: () => BackHandler.exitApp(),
} satisfies ExitApp;
