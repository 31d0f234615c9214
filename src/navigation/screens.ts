import type { ComponentType } from 'react';

import type { RouteName } from './routes';
import { screenModules } from './screenModules';
import { SplashHold } from './SplashHold';

export const screenLoaders: Record<RouteName, () => ComponentType<any>> = {
  SplashScreen: () => SplashHold,
  ...screenModules,
};

/** On phones every screen is in the one bundle already: nothing to load ahead. */
export function preloadScreen(_name: RouteName): void {}
