/*
 * Drives the root view on fake timers through its start: splash alone, navigation stack built
 * beneath it, then the hand-over at 2 s. Each test seeds the store, renders and moves the clock by
 * hand, reading the visible screen from test ids and the route list from the shared navigationRef.
 * Real screens are swapped for markers, so the results depend on routing and not on what a screen
 * loads.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { MyApp } from './MyApp';
import { navigationRef } from './navigation/nav';
import type { PrefKind, PrefValue } from './store/encoding';
import { setupTest } from './test/renderScreen';

// The provider as on a phone that knows its insets at start.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Every screen past the splash is a marker, so the tests see where the hand-over went.
jest.mock('./navigation/screens', () => {
  // Required inside the factory, because jest hoists this mock above the imports and outer
  // bindings are not ready yet.
  const { Text } = jest.requireActual('react-native');
  const { SplashHold } = jest.requireActual('./navigation/SplashHold');
  const marker = (name: string) =>
    function RouteMarker() {
      return <Text testID={`route.${name}`}>{name}</Text>;
    };
  // The real table supplies the route names, so a route added there gets its marker without a
  // change here.
  const { screenLoaders } = jest.requireActual('./navigation/screens');
  return {
    screenLoaders: Object.fromEntries(
      Object.keys(screenLoaders).map((name) => [
        name,
        () => (name === 'SplashScreen' ? SplashHold : marker(name)),
      ]),
    ),
    preloadScreen: () => {},
  };
});

const release = () => ({
  json: {
    status: 1,
    msg: 'ok',
    result: { android_app_version: '1.0.0', ios_app_version: '1.0.0' },
  },
});

/**
 * The store has to be filled before the render: the root view picks its first route from the seen
 * flag once, in its first render.
 */
function start(store: Record<string, [PrefKind, PrefValue]> = {}) {
  const env = setupTest({ store, service: { get_mobile_app_version: release } });
  env.fakes.appInfo.setVersion('1.0.9');
  render(<MyApp />);
  return env;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the root view', () => {
  it.each([
    ['a signed-in member', ['SplashScreen'], { seen: ['b', true] }],
    ['nobody signed in', ['WelcomePage'], {}],
  ] as [string, string[], Record<string, [PrefKind, PrefValue]>][])(
    '%s: the splash is drawn alone first, then the stack %p comes up under it',
    async (_, under, store) => {
      start(store);
      expect(screen.getByTestId('splash')).toBeOnTheScreen();
      expect(navigationRef.isReady()).toBe(false);

      await advance(100);
      expect(stack()).toEqual(under);
      expect(screen.getByTestId('splash')).toBeOnTheScreen();
      // The home shell, with its requests, is not started before the splash routes.
      expect(screen.queryByTestId('route.HomePage')).toBeNull();
    },
  );

  it.each([
    ['a signed-in member', 'HomePage', { seen: ['b', true] }],
    ['nobody signed in', 'WelcomePage', {}],
  ] as [string, string, Record<string, [PrefKind, PrefValue]>][])(
    '%s: after 2 s the splash is replaced by %s, alone on the stack',
    async (_, target, store) => {
      start(store);
      await advance(1999);
      expect(screen.getByTestId('splash')).toBeOnTheScreen();
      await advance(1);
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(screen.getByTestId(`route.${target}`)).toBeOnTheScreen();
      // Two paths end here: SplashScreen is replaced by HomePage, while WelcomePage is already the
      // only route and is left as it is.
      expect(stack()).toEqual([target]);
    },
  );

  it('refuses the back action while the splash shows', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Spied before the start, since handlers register as components mount; remove takes a handler
    // out, so only live ones are asked.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      start();
      await advance(100);
      const before = stack();
      // As the platform does: the newest handler first, until one takes the action.
      const taken = [...handlers].reverse().some((h) => h() === true);
      expect(taken).toBe(true);
      await advance(100);
      expect(screen.getByTestId('splash')).toBeOnTheScreen();
      expect(stack()).toEqual(before);
    } finally {
      // In finally, so a failed expectation does not leave the spy in place for a later test.
      add.mockRestore();
    }
  });
});
