import type { ComponentType } from 'react';

import type { RouteName } from './routes';

// Every screen but the splash, each required only when first shown, so a screen that is
// not visited costs nothing but its code's download. Phones have them in their one
// bundle; in the browser this module and everything it reaches is one chunk, fetched
// during the splash's hold. One chunk rather than one per screen: the bundler puts what
// any two chunks share (the list and drawing libraries, the shared widgets) into a piece
// every start loads before its first paint, and once this one is in, no later screen
// waits on the network.
/* eslint-disable @typescript-eslint/no-require-imports */
export const screenModules: Record<Exclude<RouteName, 'SplashScreen'>, () => ComponentType<any>> = {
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
  M_Screen: () => require('../Screens/mining/m_screen').M_Screen,
  GamePage: () => require('../Screens/games/gamePage').GamePage,
  ProjectStats: () => require('../Screens/mining/ProjectStats').ProjectStats,
  earnZelGoldScreen: () => require('../Screens/games/earnZelGold').earnZelGoldScreen,
  ChatDetails: () => require('../Screens/chat/ChatDetails').ChatDetails,
  Profile: () => require('../Screens/profile/Profile').Profile,
  SettingPage: () => require('../Screens/settings/settingPage').SettingPage,
  MultiPleLanguage: () => require('../Screens/settings/multipleLanguage').MultiPleLanguage,
  WebPage: () => require('../Screens/settings/webPage').WebPage,
  Game1Play: () => require('../Screens/games/Game/games').Game1Play,
  Game2Play: () => require('../Screens/games/Game/games').Game2Play,
  Game3Play: () => require('../Screens/games/Game/games').Game3Play,
  Game4Play: () => require('../Screens/games/Game/games').Game4Play,
  Game5Play: () => require('../Screens/games/Game/games').Game5Play,
};
