/*
 * Makes chosen parts of the app throw while drawing and checks how far the damage spreads: one
 * stacked screen, one tab, or the whole app. The mocks below swap most screens for markers and let
 * the profile, dashboard and splash throw according to the shared `failing` flags. A test raises a
 * flag, renders, looks for the message and the recorded error, then lowers the flag and presses
 * the button to see the part recover. Timers are fake, so each step has to be pushed on with
 * `advance`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../MyApp';
import { navigationRef } from '../navigation/nav';
import { RootStack } from '../navigation/RootStack';
import type { RouteName } from '../navigation/routes';
import { setupTest } from '../test/renderScreen';

// Parts that fail to draw while their flag is up.
const failing = { profile: false, dashboard: false, splash: false };

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Every screen but the home shell is a marker; the profile screen fails on demand.
jest.mock('../navigation/screens', () => {
  // Mock factories run before this module's own imports are ready, so they fetch what they need
  // themselves.
  const { Text: T } = jest.requireActual('react-native');
  const actual = jest.requireActual('../navigation/screens');
  const marker = (name: string) =>
    function RouteMarker() {
      // The flag is read on each draw, not when the mock is built, so a test can break or mend the
      // screen between renders.
      if (name === 'Profile' && failing.profile) throw new Error('profile broke');
      return <T testID={`route.${name}`}>{name}</T>;
    };
  // Keeps the real list of route names, so the navigator registers the same routes; only what they
  // load differs. `HomePage` stays real because the tab test needs its navigation bar.
  return {
    screenLoaders: Object.fromEntries(
      Object.keys(actual.screenLoaders).map((name) => [
        name,
        name === 'HomePage' || name === 'SplashScreen'
          ? actual.screenLoaders[name]
          : () => marker(name),
      ]),
    ),
    preloadScreen: () => {},
  };
});

jest.mock('../Screens/mining/Dashboard', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    Dashboard: function Dashboard() {
      if (failing.dashboard) throw new Error('dashboard broke');
      return <T testID="tab.dashboard">dashboard</T>;
    },
  };
});

jest.mock('../Screens/start/splash_page', () => {
  const actual = jest.requireActual('../Screens/start/splash_page');
  return {
    ...actual,
    // Wraps the real splash instead of replacing it: the last test needs its timing and routing
    // once the flag is down.
    SplashScreen: (props: object) => {
      if (failing.splash) throw new Error('splash broke');
      return <actual.SplashScreen {...props} />;
    },
  };
});

const PANEL = 'Something went wrong on this screen';
/**
 * Route names, bottom first; undefined until a container has attached to the ref.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The async form also lets pending promises settle between timers, and `act` applies the state
 * updates that follow. `advance(0)` therefore runs what is already due without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let env: ReturnType<typeof setupTest>;
let quiet: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Changes the existing object, since the mocks hold a reference to that one. Lowering all flags
  // here keeps a failed test from breaking the next.
  Object.assign(failing, { profile: false, dashboard: false, splash: false });
  env = setupTest({
    service: {
      get_mobile_app_version: () => ({
        json: {
          status: 1,
          msg: 'ok',
          result: { android_app_version: '1.0.0', ios_app_version: '1.0.0' },
        },
      }),
    },
  });
  // Puts the installed version ahead of the 1.0.0 that the service answers for both platforms.
  env.fakes.appInfo.setVersion('1.0.9');
  // React reports each caught render error on the console as well.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  quiet.mockRestore();
  jest.useRealTimers();
});

/**
 * Reads `env` on each call, so it sees the crash port of the running test.
 */
const recordedMessages = () =>
  env.fakes.crash.recorded.map((r) =>
    r.error instanceof Error ? r.error.message : String(r.error),
  );

/**
 * The last name is the screen on top: `['LoginPage', 'Profile']` gives index 1, with the login
 * page beneath to close back to.
 */
function renderStack(routes: RouteName[]) {
  render(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) } as never}
    >
      <RootStack />
    </NavigationContainer>,
  );
}

describe('a screen that fails to draw', () => {
  it('is replaced by a message whose button closes it; the screen below goes on', async () => {
    failing.profile = true;
    renderStack(['LoginPage', 'Profile']);
    await advance(0);
    expect(screen.getByText(PANEL)).toBeOnTheScreen();
    expect(recordedMessages()).toEqual(['profile broke']);

    // The button reads Close here because a route lies below; alone on the stack it would read Try
    // again.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await advance(0);
    expect(stack()).toEqual(['LoginPage']);
    expect(screen.getByTestId('route.LoginPage')).toBeOnTheScreen();

    // Opened again once it draws: the screen, not the message.
    failing.profile = false;
    // This opens a new route with a boundary of its own, which has no failure to remember.
    act(() => navigationRef.navigate('Profile'));
    await advance(0);
    expect(screen.getByTestId('route.Profile')).toBeOnTheScreen();
    expect(screen.queryByText(PANEL)).toBeNull();
  });

  it('alone on the stack, its button creates it afresh', async () => {
    failing.profile = true;
    renderStack(['Profile']);
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advance(0);
    expect(screen.getByText(PANEL)).toBeOnTheScreen(); // still broken: the message again

    failing.profile = false;
    // The flag is down now, so the new round draws the screen. The record therefore ends with two
    // entries: the first draw and the failed retry.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advance(0);
    expect(screen.getByTestId('route.Profile')).toBeOnTheScreen();
    expect(stack()).toEqual(['Profile']);
    expect(recordedMessages()).toEqual(['profile broke', 'profile broke']);
  });

  it('shows its message in the chosen language', async () => {
    // `beforeEach` has already initialised the translations, so this call only switches the
    // language; the next test's set-up switches it back to English.
    setupTest({ language: 'vi' });
    failing.profile = true;
    renderStack(['LoginPage', 'Profile']);
    await advance(0);
    expect(screen.getByText('Đã xảy ra lỗi trên màn hình này')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Đóng' })).toBeOnTheScreen();
  });
});

describe('a tab that fails to draw', () => {
  it('leaves the navigation bar working, and its button creates the tab afresh', async () => {
    failing.dashboard = true;
    renderStack(['HomePage']);
    await advance(0);
    expect(screen.getByText(PANEL)).toBeOnTheScreen();
    // The boundary sits around the tab's content alone, so the bar beside it is still drawn.
    expect(screen.getByTestId('nav.project')).toBeOnTheScreen();
    expect(recordedMessages()).toEqual(['dashboard broke']);

    failing.dashboard = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advance(0);
    expect(screen.getByTestId('tab.dashboard')).toBeOnTheScreen();
    expect(stack()).toEqual(['HomePage']);
    expect(recordedMessages()).toEqual(['dashboard broke']);
  });
});

describe('a failure outside every screen', () => {
  it('offers to start again, which shows the splash and routes on from it', async () => {
    failing.splash = true;
    render(<MyApp />);
    await advance(0);
    // A string has to match the whole text, so this cannot be satisfied by the longer message of a
    // single screen.
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(recordedMessages()).toEqual(['splash broke']);

    failing.splash = false;
    // Starting again raises the root boundary's round, which remounts everything under it,
    // beginning with the splash.
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await advance(2100);
    expect(screen.queryByTestId('splash')).toBeNull();
    // The store was seeded with nothing, and from that state the splash routes to the welcome
    // page.
    expect(stack()).toEqual(['WelcomePage']);
  });
});
