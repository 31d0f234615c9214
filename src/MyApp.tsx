import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { RootStack } from './navigation/RootStack';
import { ErrorBoundary } from './ui/ErrorBoundary';

/** The root view: one navigation stack whose first screen is the splash screen. */
export function MyApp() {
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <NavigationContainer>
          <StatusBar style="dark" />
          <RootStack />
        </NavigationContainer>
        <Toast />
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
