import type { ComponentType } from 'react';

import { welcomePictures } from '../Screens/start/welcomePictures';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RouteName } from './routes';
import type { screenModules } from './screenModules';
import { SplashHold } from './SplashHold';
import { preloadPictures } from './webPictures';

type LaterRoute = Exclude<RouteName, 'SplashScreen'>;

/**
 * The browser's screens: the splash at once, every later screen from the one chunk that
 * `loadChunk` fetches (each drawn blank until it is in, see lazyScreen).
 */
export function webScreenList(loadChunk: () => Promise<{ screenModules: typeof screenModules }>) {
  const later = (name: LaterRoute): LazyScreen =>
    lazyScreen(() => {
      // Its pictures alongside its code. Only the welcome page's: the others come with
      // their screens, and a signed-in member never sees these.
      if (name === 'WelcomePage') preloadPictures(welcomePictures);
      return loadChunk().then((m) => m.screenModules[name]());
    });

  const lazyScreens: Record<LaterRoute, LazyScreen> = {
    HomePage: later('HomePage'),
    WelcomePage: later('WelcomePage'),
    LoginPage: later('LoginPage'),
    RegisterPage: later('RegisterPage'),
    ReferScreen: later('ReferScreen'),
    VerifyOTPScreen: later('VerifyOTPScreen'),
    ForgotPassword: later('ForgotPassword'),
    ForgotVerifyOTPScreen: later('ForgotVerifyOTPScreen'),
    ChangePasswordScreen: later('ChangePasswordScreen'),
    DeleteAccountOTPScreen: later('DeleteAccountOTPScreen'),
    ViewTeamScreen: later('ViewTeamScreen'),
    IncreaseM_Screen: later('IncreaseM_Screen'),
    M_Screen: later('M_Screen'),
    GamePage: later('GamePage'),
    ProjectStats: later('ProjectStats'),
    earnZelGoldScreen: later('earnZelGoldScreen'),
    ChatDetails: later('ChatDetails'),
    Profile: later('Profile'),
    SettingPage: later('SettingPage'),
    MultiPleLanguage: later('MultiPleLanguage'),
    WebPage: later('WebPage'),
    Game1Play: later('Game1Play'),
    Game2Play: later('Game2Play'),
    Game3Play: later('Game3Play'),
    Game4Play: later('Game4Play'),
    Game5Play: later('Game5Play'),
  };

  const lazyLoaders = Object.fromEntries(
    Object.entries(lazyScreens).map(([name, screen]) => [name, screen.get]),
  ) as Record<LaterRoute, () => ComponentType<any>>;

  return {
    screenLoaders: {
      SplashScreen: () => SplashHold,
      ...lazyLoaders,
    } as Record<RouteName, () => ComponentType<any>>,
    /** Starts loading a screen's code ahead of its first visit. */
    preloadScreen(name: RouteName): void {
      if (name !== 'SplashScreen') lazyScreens[name].preload();
    },
  };
}
