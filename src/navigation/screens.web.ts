/*
 * Gives the browser a component getter and a preload call for each route, with the code behind
 * dynamic imports. Every route but the splash has a lazyScreen wrapper around a function that
 * imports a module and picks one export from it. screenLoaders hands out the wrappers' get
 * functions and preloadScreen calls preload on the same wrappers, so a screen loaded ahead and the
 * one shown later go through one LazyScreen object. The splash is imported statically and needs no
 * loading.
 */
import type { ComponentType } from 'react';

import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RouteName } from './routes';
import { SplashHold } from './SplashHold';
import { preloadPictures } from './webPictures';

// In the browser every screen but the splash is a chunk of its own, loaded on the
// first visit; the splash starts loading the screen it leads to during its hold.
const games = () => import('../Screens/games/Game/games');
/**
 * HomePage, M_Screen, GamePage and ProjectStats all come from this one import, so loading one of
 * them brings in the code of the other three. The module is evaluated once, however often home()
 * is called.
 */
const home = () => import('../Screens/home/homeScreens');

/**
 * The key type leaves out the splash, and any other route without an entry fails to compile.
 */
const lazyScreens: Record<Exclude<RouteName, 'SplashScreen'>, LazyScreen> = {
  HomePage: lazyScreen(() => home().then((m) => m.HomePage)),
  WelcomePage: lazyScreen(() =>
    import('../Screens/start/welcome_page').then((m) => {
      // The picture list is an export of the page's own module, so this fetch starts once that
      // code is in. Nothing waits for it: the component is returned right away, and a picture that
      // fails to load does not fail the screen.
      preloadPictures(m.welcomePictures);
      return m.WelcomePage;
    }),
  ),
  LoginPage: lazyScreen(() => import('../Screens/accounts/login_page').then((m) => m.LoginPage)),
  RegisterPage: lazyScreen(() =>
    import('../Screens/accounts/register_page').then((m) => m.RegisterPage),
  ),
  ReferScreen: lazyScreen(() =>
    import('../Screens/accounts/refer_page').then((m) => m.ReferScreen),
  ),
  VerifyOTPScreen: lazyScreen(() =>
    import('../Screens/accounts/register_otp_page').then((m) => m.VerifyOTPScreen),
  ),
  ForgotPassword: lazyScreen(() =>
    import('../Screens/accounts/forgot_password').then((m) => m.ForgotPassword),
  ),
  ForgotVerifyOTPScreen: lazyScreen(() =>
    import('../Screens/accounts/forgotPasswordOTP').then((m) => m.ForgotVerifyOTPScreen),
  ),
  ChangePasswordScreen: lazyScreen(() =>
    import('../Screens/accounts/ChangePassword').then((m) => m.ChangePasswordScreen),
  ),
  DeleteAccountOTPScreen: lazyScreen(() =>
    import('../Screens/accounts/deleteAccountOTP').then((m) => m.DeleteAccountOTPScreen),
  ),
  ViewTeamScreen: lazyScreen(() =>
    import('../Screens/team/ViewTeam').then((m) => m.ViewTeamScreen),
  ),
  IncreaseM_Screen: lazyScreen(() =>
    import('../Screens/mining/IncreaseM').then((m) => m.IncreaseM_Screen),
  ),
  MiningHistory: lazyScreen(() =>
    import('../Screens/history/MiningHistory').then((m) => m.MiningHistory),
  ),
  M_Screen: lazyScreen(() => home().then((m) => m.M_Screen)),
  GamePage: lazyScreen(() => home().then((m) => m.GamePage)),
  ProjectStats: lazyScreen(() => home().then((m) => m.ProjectStats)),
  earnZelGoldScreen: lazyScreen(() =>
    import('../Screens/games/earnZelGold').then((m) => m.earnZelGoldScreen),
  ),
  ChatDetails: lazyScreen(() => import('../Screens/chat/ChatDetails').then((m) => m.ChatDetails)),
  Profile: lazyScreen(() => import('../Screens/profile/Profile').then((m) => m.Profile)),
  SettingPage: lazyScreen(() =>
    import('../Screens/settings/settingPage').then((m) => m.SettingPage),
  ),
  MultiPleLanguage: lazyScreen(() =>
    import('../Screens/settings/multipleLanguage').then((m) => m.MultiPleLanguage),
  ),
  WebPage: lazyScreen(() => import('../Screens/settings/webPage').then((m) => m.WebPage)),
  Game1Play: lazyScreen(() => games().then((m) => m.Game1Play)),
  Game2Play: lazyScreen(() => games().then((m) => m.Game2Play)),
  Game3Play: lazyScreen(() => games().then((m) => m.Game3Play)),
  Game4Play: lazyScreen(() => games().then((m) => m.Game4Play)),
  Game5Play: lazyScreen(() => games().then((m) => m.Game5Play)),
};

/**
 * Object.fromEntries loses the key names, hence the cast; completeness is checked on lazyScreens
 * above. get is handed over detached from its object, so it must work without `this`.
 */
const lazyLoaders = Object.fromEntries(
  Object.entries(lazyScreens).map(([name, screen]) => [name, screen.get]),
) as Record<Exclude<RouteName, 'SplashScreen'>, () => ComponentType<any>>;

export const screenLoaders: Record<RouteName, () => ComponentType<any>> = {
  SplashScreen: () => SplashHold,
  ...lazyLoaders,
};

/** Starts loading a screen's code ahead of its first visit. */
export function preloadScreen(name: RouteName): void {
  // The splash has no entry in lazyScreens, so without this check the lookup would give undefined
  // and the call would throw. The check also narrows name to the table's keys.
  if (name !== 'SplashScreen') lazyScreens[name].preload();
}
