/*
 * Maps every route to a function that returns its component. Nothing is required while the table
 * is built: a screen's module runs on the first call of its entry, and later calls get the same
 * component back from the module cache. The Record type makes a route added to RouteName without
 * an entry here a compile error. preloadScreen does nothing and is there so callers can use the
 * same two exports as with the browser's list.
 */
import type { ComponentType } from 'react';

import type { RouteName } from './routes';
import { SplashHold } from './SplashHold';

// Screens load when first shown, so a rarely used screen costs nothing at start.
// (The browser's list, screens.web.ts, loads them as chunks of their own.)
/* eslint-disable @typescript-eslint/no-require-imports */
export const screenLoaders: Record<RouteName, () => ComponentType<any>> = {
  // SplashHold comes from a static import, so its code is evaluated together with this module,
  // unlike the entries below.
  SplashScreen: () => SplashHold,
  // require gives an untyped module, so a misspelt export name still compiles and the entry
  // returns undefined when the screen is opened.
  HomePage: () => require('../Screens/home/HomePage').HomePage,
  WelcomePage: () => require('../Screens/start/welcome_page').WelcomePage,
  LoginPage: () => require('../Screens/accounts/login_page').LoginPage,
  RegisterPage: () => require('../Screens/accounts/register_page').RegisterPage,
  ReferScreen: () => require('../Screens/accounts/refer_page').ReferScreen,
  VerifyOTPScreen: () => require('../Screens/accounts/register_otp_page').VerifyOTPScreen,
  ForgotPassword: () => require('../Screens/accounts/forgot_password').ForgotPassword,
  ForgotVerifyOTPScreen: () =>
    require('../Screens/accounts/forgotPasswordOTP').ForgotVerifyOTPScreen,
  ChangePasswordScreen: () => require('../Screens/accounts/ChangePassword').ChangePasswordScreen,
  DeleteAccountOTPScreen: () =>
    require('../Screens/accounts/deleteAccountOTP').DeleteAccountOTPScreen,
  ViewTeamScreen: () => require('../Screens/team/ViewTeam').ViewTeamScreen,
  IncreaseM_Screen: () => require('../Screens/mining/IncreaseM').IncreaseM_Screen,
  MiningHistory: () => require('../Screens/history/MiningHistory').MiningHistory,
  M_Screen: () => require('../Screens/mining/m_screen').M_Screen,
  GamePage: () => require('../Screens/games/gamePage').GamePage,
  ProjectStats: () => require('../Screens/mining/ProjectStats').ProjectStats,
  earnZelGoldScreen: () => require('../Screens/games/earnZelGold').earnZelGoldScreen,
  ChatDetails: () => require('../Screens/chat/ChatDetails').ChatDetails,
  Profile: () => require('../Screens/profile/Profile').Profile,
  SettingPage: () => require('../Screens/settings/settingPage').SettingPage,
  MultiPleLanguage: () => require('../Screens/settings/multipleLanguage').MultiPleLanguage,
  WebPage: () => require('../Screens/settings/webPage').WebPage,
  // The five games share one module: opening one of them evaluates it, and the others then reuse
  // it.
  Game1Play: () => require('../Screens/games/Game/games').Game1Play,
  Game2Play: () => require('../Screens/games/Game/games').Game2Play,
  Game3Play: () => require('../Screens/games/Game/games').Game3Play,
  Game4Play: () => require('../Screens/games/Game/games').Game4Play,
  Game5Play: () => require('../Screens/games/Game/games').Game5Play,
};

/** On phones every screen is in the one bundle already: nothing to load ahead. */
export function preloadScreen(_name: RouteName): void {}
