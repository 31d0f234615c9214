import {
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from './navigation/RootStack';
import type { RootStackParamList } from './navigation/routes';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { ToastHost } from './ui/ToastHost';
import { colors } from './ui/theme';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background, card: colors.background, text: colors.ink },
};

/**
 * In the browser, screen changes become history entries so the browser's back
 * button acts as the phone's back action. Every start still begins at the splash
 * screen: an address is never turned into a screen.
 */
const webHistory: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? { prefixes: [], getStateFromPath: () => undefined } : undefined;

/** The root view: one navigation stack whose first screen is the splash screen. */
export function MyApp() {
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <NavigationContainer theme={theme} linking={webHistory}>
          <StatusBar style="dark" />
          <RootStack />
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
