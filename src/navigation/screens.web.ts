import type { ComponentType } from 'react';

import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RouteName } from './routes';
import { preloadPictures } from './webPictures';

// In the browser every screen but the splash is a chunk of its own, loaded on the
// first visit; the splash starts loading the screen it leads to during its hold.
const games = () => import('../Screens/Game/games');
const home = () => import('../Screens/homeScreens');

const lazyScreens: Record<Exclude<RouteName, 'SplashScreen'>, LazyScreen> = {
  HomePage: lazyScreen(() => home().then((m) => m.HomePage)),
  WelcomePage: lazyScreen(() =>
    import('../Screens/welcome_page').then((m) => {
      preloadPictures(m.welcomePictures);
      return m.WelcomePage;
    }),
  ),
  LoginPage: lazyScreen(() => import('../Screens/login_page').then((m) => m.LoginPage)),
  RegisterPage: lazyScreen(() => import('../Screens/register_page').then((m) => m.RegisterPage)),
  ReferScreen: lazyScreen(() => import('../Screens/refer_page').then((m) => m.ReferScreen)),
  VerifyOTPScreen: lazyScreen(() =>
    import('../Screens/register_otp_page').then((m) => m.VerifyOTPScreen),
  ),
  ForgotPassword: lazyScreen(() =>
    import('../Screens/forgot_password').then((m) => m.ForgotPassword),
  ),
  ForgotVerifyOTPScreen: lazyScreen(() =>
    import('../Screens/forgotPasswordOTP').then((m) => m.ForgotVerifyOTPScreen),
  ),
  ChangePasswordScreen: lazyScreen(() =>
    import('../Screens/ChangePassword').then((m) => m.ChangePasswordScreen),
  ),
  DeleteAccountOTPScreen: lazyScreen(() =>
    import('../Screens/deleteAccountOTP').then((m) => m.DeleteAccountOTPScreen),
  ),
  ViewTeamScreen: lazyScreen(() => import('../Screens/ViewTeam').then((m) => m.ViewTeamScreen)),
  IncreaseM_Screen: lazyScreen(() =>
    import('../Screens/IncreaseM').then((m) => m.IncreaseM_Screen),
  ),
  M_Screen: lazyScreen(() => home().then((m) => m.M_Screen)),
  GamePage: lazyScreen(() => home().then((m) => m.GamePage)),
  ProjectStats: lazyScreen(() => home().then((m) => m.ProjectStats)),
  earnZelGoldScreen: lazyScreen(() =>
    import('../Screens/earnZelGold').then((m) => m.earnZelGoldScreen),
  ),
  ChatDetails: lazyScreen(() => import('../Screens/ChatDetails').then((m) => m.ChatDetails)),
  Profile: lazyScreen(() => import('../Screens/Profile').then((m) => m.Profile)),
  SettingPage: lazyScreen(() => import('../Screens/settingPage').then((m) => m.SettingPage)),
  MultiPleLanguage: lazyScreen(() =>
    import('../Screens/multipleLanguage').then((m) => m.MultiPleLanguage),
  ),
  WebPage: lazyScreen(() => import('../Screens/webPage').then((m) => m.WebPage)),
  Game1Play: lazyScreen(() => games().then((m) => m.Game1Play)),
  Game2Play: lazyScreen(() => games().then((m) => m.Game2Play)),
  Game3Play: lazyScreen(() => games().then((m) => m.Game3Play)),
  Game4Play: lazyScreen(() => games().then((m) => m.Game4Play)),
  Game5Play: lazyScreen(() => games().then((m) => m.Game5Play)),
};

/* eslint-disable @typescript-eslint/no-require-imports */
export const screenLoaders: Record<RouteName, () => ComponentType<any>> = {
  SplashScreen: () => require('../Screens/splash_page').SplashHold,
  ...Object.fromEntries(Object.entries(lazyScreens).map(([name, screen]) => [name, screen.get])),
} as Record<RouteName, () => ComponentType<any>>;

/** Starts loading a screen's code ahead of its first visit. */
export function preloadScreen(name: RouteName): void {
  if (name !== 'SplashScreen') lazyScreens[name].preload();
}
