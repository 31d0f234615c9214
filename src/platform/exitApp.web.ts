// Browser stand-in for BackHandler.exitApp: a page cannot close its own tab,
// so exit does nothing.
import type { ExitApp } from './types';

export const exitApp = {
  exit: () => {},
} satisfies ExitApp;
