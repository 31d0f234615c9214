import type { ComponentType } from 'react';

import type { RouteName } from './routes';

// Screens load when first shown, so a rarely used screen costs nothing at start.
// (The browser's list, screens.web.ts, loads them as chunks of their own.)
/* eslint-disable @typescript-eslint/no-require-imports */
export const screenLoaders: Record<RouteName, () => ComponentType<any>> = {
  SplashScreen: () => require('../Screens/splash_page').SplashHold,
  HomePage: () => require('../Screens/HomePage').HomePage,
  WelcomePage: () => require('../Screens/welcome_page').WelcomePage,
  LoginPage: () => require('../Screens/login_page').LoginPage,
  RegisterPage: () => require('../Screens/register_page').RegisterPage,
  ReferScreen: () => require('../Screens/refer_page').ReferScreen,
  VerifyOTPScreen: () => require('../Screens/register_otp_page').VerifyOTPScreen,
  ForgotPassword: () => require('../Screens/forgot_password').ForgotPassword,
  ForgotVerifyOTPScreen: () => require('../Screens/forgotPasswordOTP').ForgotVerifyOTPScreen,
  ChangePasswordScreen: () => require('../Screens/ChangePassword').ChangePasswordScreen,
  DeleteAccountOTPScreen: () => require('../Screens/deleteAccountOTP').DeleteAccountOTPScreen,
  ViewTeamScreen: () => require('../Screens/ViewTeam').ViewTeamScreen,
  IncreaseM_Screen: () => require('../Screens/IncreaseM').IncreaseM_Screen,
  M_Screen: () => require('../Screens/m_screen').M_Screen,
  GamePage: () => require('../Screens/gamePage').GamePage,
  ProjectStats: () => require('../Screens/ProjectStats').ProjectStats,
  earnZelGoldScreen: () => require('../Screens/earnZelGold').earnZelGoldScreen,
  ChatDetails: () => require('../Screens/ChatDetails').ChatDetails,
  Profile: () => require('../Screens/Profile').Profile,
  SettingPage: () => require('../Screens/settingPage').SettingPage,
  MultiPleLanguage: () => require('../Screens/multipleLanguage').MultiPleLanguage,
  WebPage: () => require('../Screens/webPage').WebPage,
  Game1Play: () => require('../Screens/Game/games').Game1Play,
  Game2Play: () => require('../Screens/Game/games').Game2Play,
  Game3Play: () => require('../Screens/Game/games').Game3Play,
  Game4Play: () => require('../Screens/Game/games').Game4Play,
  Game5Play: () => require('../Screens/Game/games').Game5Play,
};

/** On phones every screen is in the one bundle already: nothing to load ahead. */
export function preloadScreen(_name: RouteName): void {}
