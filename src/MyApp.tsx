import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { RootStack } from './navigation/RootStack';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { colors } from './ui/theme';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background, card: colors.background, text: colors.ink },
};

/** The root view: one navigation stack whose first screen is the splash screen. */
export function MyApp() {
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <NavigationContainer theme={theme}>
          <StatusBar style="dark" />
          <RootStack />
        </NavigationContainer>
        <Toast />
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
