import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import i18next from 'i18next';
import { type ComponentType, createRef } from 'react';
import { Text } from 'react-native';
import { initReactI18next } from 'react-i18next';
import Toast from 'react-native-toast-message';

import en from '../../assets/translations/en.json';
import fil from '../../assets/translations/fil.json';
import id from '../../assets/translations/id.json';
import ko from '../../assets/translations/ko.json';
import vi from '../../assets/translations/vi.json';
import zh from '../../assets/translations/zh.json';
import type { RootStackParamList, RouteName, ScreenProps } from '../navigation/routes';
import { screenLoaders } from '../navigation/screens';
import { installFakePlatform } from '../platform/fake';
import { forgetLostSends } from '../Screens/chat/lostSends';
import { forgetLostClaims } from '../Screens/games/lostClaims';
import { resetMiningState } from '../Screens/mining/miningState';
import { SplashScreen } from '../Screens/start/splash_page';
import { memoryBackend, prefs } from '../store';
import { encodePref, type PrefKind, type PrefValue } from '../store/encoding';
import { installFakeService, type FakeHandler } from './fakeService';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every other screen renders as a marker, so tests can see where navigation went. */
function marker(name: string) {
  return function RouteMarker() {
    return <Text testID={`route.${name}`}>{`route:${name}`}</Text>;
  };
}

/**
 * The splash screen as a route that replaces itself. In the app it is drawn over the
 * stack and hands over to it the same way (MyApp.test.tsx covers that hand-over).
 */
function SplashRoute({ navigation }: ScreenProps<'SplashScreen'>) {
  return <SplashScreen onRoute={(target) => navigation.replace(target)} />;
}

export type StoreSeed = Record<string, [PrefKind, PrefValue]>;

/** Fresh store, fakes and English texts for one test. */
export function setupTest({
  store = {},
  service = {},
  language = 'en',
}: {
  store?: StoreSeed;
  service?: Record<string, FakeHandler>;
  language?: string;
} = {}) {
  const raw = Object.fromEntries(
    Object.entries(store).map(([k, [kind, v]]) => [k, encodePref(kind, v)]),
  );
  const backend = memoryBackend(raw);
  prefs.attach(backend).load();
  // Actions whose answers were lost are kept for the app's life: a test starts with none.
  forgetLostClaims();
  resetMiningState();
  forgetLostSends();
  const fakes = installFakePlatform();
  if (!i18next.isInitialized) {
    void i18next.use(initReactI18next).init({
      resources: {
        en: { translation: en },
        vi: { translation: vi },
        ko: { translation: ko },
        id: { translation: id },
        fil: { translation: fil },
        zh: { translation: zh },
      },
      lng: language,
      fallbackLng: false,
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      initAsync: false,
      react: { useSuspense: false },
    });
  } else {
    void i18next.changeLanguage(language);
  }
  const service_ = installFakeService(service);
  return { fakes, service: service_, backend };
}

/**
 * Renders `screen` as route `name` of a stack whose other routes are markers.
 * `below` puts other screens under it (for close/back tests); `real` names
 * routes that show their real screen instead of a marker.
 */
export function renderScreen<R extends RouteName>(
  name: R,
  screen: ComponentType<any> = name === 'SplashScreen' ? SplashRoute : screenLoaders[name](),
  {
    params,
    below = [],
    real = {},
  }: {
    params?: RootStackParamList[R];
    below?: RouteName[];
    real?: Partial<Record<RouteName, ComponentType<any>>>;
  } = {},
) {
  const nav = createRef<NavigationContainerRef<RootStackParamList>>();
  const names = Object.keys(screenLoaders) as RouteName[];
  const initialState = {
    index: below.length,
    routes: [...below.map((n) => ({ name: n })), { name, params }],
  };
  const utils = render(
    <>
      <NavigationContainer ref={nav} initialState={initialState as never}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((n) => (
            <Stack.Screen
              key={n}
              name={n}
              component={n === name ? screen : (real[n] ?? marker(n))}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </>,
  );
  /** Names of the routes on the stack, bottom first. */
  const stack = () => nav.current?.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...utils, nav, stack };
}

/** The text of the last toast shown. */
export function lastToast(): string | undefined {
  const calls = (Toast.show as unknown as jest.Mock).mock?.calls;
  return calls?.length ? calls[calls.length - 1][0].text1 : undefined;
}
