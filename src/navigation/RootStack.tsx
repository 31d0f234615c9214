import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScreenBoundary } from '../ui/ErrorBoundary';
import type { RootStackParamList, RouteName } from './routes';
import { screenLoaders } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const routeNames = Object.keys(screenLoaders) as RouteName[];

/** The one screen stack; screens change by push, replace, close and reset. */
export function RootStack({ initialRouteName = 'SplashScreen' }: { initialRouteName?: RouteName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, orientation: 'portrait', animation: 'default' }}
      // A screen that fails to draw takes only itself down.
      screenLayout={({ children, navigation }) => (
        <ScreenBoundary
          closer={{ canClose: () => navigation.canGoBack(), close: () => navigation.goBack() }}
        >
          {children}
        </ScreenBoundary>
      )}
    >
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} getComponent={screenLoaders[name]} />
      ))}
    </Stack.Navigator>
  );
}
