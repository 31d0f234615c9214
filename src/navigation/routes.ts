import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every screen of the root stack. Screens hand values over through the store,
 * so most take no parameters.
 */
export type RootStackParamList = {
  SplashScreen: undefined;
  HomePage: { tab?: number } | undefined;
  WelcomePage: undefined;
  LoginPage: undefined;
  RegisterPage: undefined;
  ReferScreen: undefined;
  VerifyOTPScreen: undefined;
  ForgotPassword: undefined;
  ForgotVerifyOTPScreen: undefined;
  ChangePasswordScreen: undefined;
  DeleteAccountOTPScreen: undefined;
  ViewTeamScreen: undefined;
  IncreaseM_Screen: undefined;
  MiningHistory: undefined;
  // tab screens that the dashboard also pushes on top of the shell
  M_Screen: undefined;
  GamePage: undefined;
  ProjectStats: undefined;
  earnZelGoldScreen: undefined;
  ChatDetails: undefined;
  Profile: undefined;
  SettingPage: undefined;
  MultiPleLanguage: undefined;
  WebPage: { url: string };
  Game1Play: undefined;
  Game2Play: undefined;
  Game3Play: undefined;
  Game4Play: undefined;
  Game5Play: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
