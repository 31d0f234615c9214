import {
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from './navigation/nav';
import { RootStack } from './navigation/RootStack';
import type { RootStackParamList, RouteName } from './navigation/routes';
import { SplashScreen, type SplashTarget } from './Screens/start/splash_page';
import { Keys, prefs } from './store';
import { ConnectionBanner } from './ui/ConnectionBanner';
import { watchConnection } from './requests/connection';
import { RootBoundary } from './ui/ErrorBoundary';
import { Announcer } from './ui/Announcer';
import { ToastHost } from './ui/ToastHost';
import { toastHostComing } from './ui/toast';
import { colors } from './ui/theme';
import { useAfterFirstFrame } from './ui/useAfterFirstFrame';

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: colors.background,
    card: colors.background,
    text: colors.ink,
  },
};

/**
 * In the browser, screen changes become history entries so the browser's back
 * button acts as the phone's back action. Every start still begins at the splash
 * screen: an address is never turned into a screen.
 */
const webHistory: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? { prefixes: [], getStateFromPath: () => undefined } : undefined;

// Phones know the insets before the first frame. The browser measures them only after
// it, and the provider would draw nothing until then: start from the window, no insets.
const startMetrics =
  initialWindowMetrics ??
  (Platform.OS === 'web'
    ? {
        frame: { x: 0, y: 0, ...Dimensions.get('window') },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }
    : null);

// Drawn once: the root view's later changes (the stack coming up) leave it as it is.
const Splash = memo(SplashScreen);

/** The root view, under the last-resort boundary that starts it again from the splash screen. */
export function MyApp() {
  return (
    <RootBoundary>
      <AppRoot />
    </RootBoundary>
  );
}

/**
 * The splash screen first, then one navigation stack. The stack is
 * built under the splash once the splash's first picture is up, so the splash shows
 * without waiting for it, and the screen the splash leads to opens into a stack that
 * is already there.
 */
function AppRoot() {
  // In the first render, before any child's effect can show a toast.
  useState(toastHostComing);
  const stackUp = useAfterFirstFrame();
  const [splashShown, setSplashShown] = useState(true);
  const waiting = useRef<SplashTarget | null>(null);
  // The welcome page does nothing until it is tapped, so when the splash is going to
  // lead there the stack starts on it, drawn under the splash. Otherwise the first
  // route only holds the splash's place and is replaced: the home shell starts its
  // requests only once the splash has routed. (The splash still decides at 2 s.)
  const [firstRoute] = useState<RouteName>(() =>
    prefs.get(Keys.seen) === true ? 'SplashScreen' : 'WelcomePage',
  );

  const leaveSplash = useCallback((target: SplashTarget) => {
    if (!navigationRef.isReady()) {
      waiting.current = target; // handed over as soon as the stack is up
      return;
    }
    const routes = navigationRef.getRootState()?.routes ?? [];
    // One commit: the target appears as the splash goes.
    if (routes.length !== 1 || routes[0].name !== target)
      navigationRef.dispatch(StackActions.replace(target));
    setSplashShown(false);
  }, []);

  useEffect(watchConnection, []);

  const onStackReady = useCallback(() => {
    const target = waiting.current;
    waiting.current = null;
    if (target) leaveSplash(target);
  }, [leaveSplash]);

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <StatusBar style="dark" />
      {/* One landmark around everything the app draws. */}
      <View style={styles.fill} role="main">
        {stackUp && (
          // Out of reach of screen readers while the splash covers it.
          <View style={styles.fill} aria-hidden={splashShown}>
            <ConnectionBanner>
              <NavigationContainer
                ref={navigationRef}
                theme={theme}
                linking={webHistory}
                onReady={onStackReady}
              >
                <RootStack initialRouteName={firstRoute} />
              </NavigationContainer>
            </ConnectionBanner>
          </View>
        )}
        {splashShown && (
          <View style={StyleSheet.absoluteFill}>
            <Splash onRoute={leaveSplash} />
          </View>
        )}
        {/* After the first frame too: toasts shown before then wait for it. */}
        {stackUp && <ToastHost />}
        <Announcer />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
