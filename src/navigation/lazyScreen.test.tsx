/*
 * Drives lazyScreen through its whole life: blank background, load after the first frame, one
 * silent retry, then the failure screen with its ways out. Loads are jest mocks whose outcome the
 * test controls, so the call counts show when code is asked for and how often. The second group
 * adds the fake network and the connection watcher, because recovery there hangs on the connection
 * coming back. Each test calls lazyScreen anew, since the loaded component and the pending promise
 * live in that call's closure and would carry over.
 */
import { Component, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import en from '../../assets/translations/en.json';
import { connectivity } from '../ApiConnection';
import type { Fakes } from '../platform/fake';
import { watchConnection } from '../requests/connection';
import { setupTest } from '../test/renderScreen';
import { lazyScreen } from './lazyScreen';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/**
 * Turns an error thrown while rendering into visible text, so a test can tell whether a failed
 * load reached the boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>failed: {this.state.error.message}</Text> : this.props.children;
  }
}

/**
 * Lets the blank screen's frame pass, after which its code is asked for: a frame and then a
 * timer, as the screen's own, so this one comes after it however late the timers run.
 */
const frameDrawn = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

describe('a screen loaded on its first visit', () => {
  it('shows the background until its code is in, then the screen with its props', async () => {
    // The promise's resolver is kept outside, so the load stays open until the test settles it and
    // the blank stage can be seen.
    let resolve!: (c: typeof Shown) => void;
    const load = jest.fn(() => new Promise<typeof Shown>((r) => (resolve = r)));
    const Screen = lazyScreen(load).get();
    render(<Screen label="team" />);
    await frameDrawn();
    expect(screen.queryByText('team')).toBeNull();
    // The async act lets the promise chain inside lazyScreen run on to its state update before the
    // text is looked up.
    await act(async () => resolve(Shown));
    expect(screen.getByText('team')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at once when preloaded, loading only once however often asked', async () => {
    const load = jest.fn(async () => Shown);
    const lazy = lazyScreen(load);
    lazy.preload();
    lazy.preload();
    // Lets the preload settle first: the component reads the loaded screen in its initial state,
    // so the render below needs no frame to pass.
    await act(async () => {});
    const Screen = lazy.get();
    render(<Screen label="welcome" />);
    expect(screen.getByText('welcome')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for its code only once its blank frame is drawn, and not at all when gone by then', async () => {
    // A tap's effects run in the tap's own task: the request must not hold back its frame.
    const load = jest.fn(() => new Promise<typeof Shown>(() => {}));
    const Screen = lazyScreen(load).get();
    const shown = render(<Screen label="games" />);
    expect(load).not.toHaveBeenCalled();
    await frameDrawn();
    expect(load).toHaveBeenCalledTimes(1);

    const early = jest.fn(() => new Promise<typeof Shown>(() => {}));
    const Left = lazyScreen(early).get();
    // Unmounting before the frame runs the effect's cleanup, which cancels the request still
    // waiting for it.
    render(<Left label="chat" />).unmount();
    await frameDrawn();
    expect(early).not.toHaveBeenCalled();
    shown.unmount();
  });

  it('tries a failed load once more before it counts as failed', async () => {
    // The first call rejects and the retry inside the same start resolves, so the component sees
    // one success and shows no failure, though load ran twice.
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Shown);
    const Screen = lazyScreen(load).get();
    render(<Screen label="profile" />);
    await frameDrawn();
    expect(screen.getByText('profile')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen whose code cannot be fetched', () => {
  let fakes: Fakes;
  let stopWatching = () => {};
  beforeEach(() => {
    fakes = setupTest().fakes;
    stopWatching = watchConnection();
  });
  afterEach(() => {
    stopWatching();
    // Connectivity is module-wide and outlives the test, so it is set back for the next one.
    connectivity.set(false);
  });

  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  // The failure screen is drawn in a safe-area frame. Given initial metrics, the provider renders
  // its children at once instead of waiting for a native measurement.
  const renderInApp = (element: ReactElement) =>
    render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);

  /** A chunk import that fails until `reachable` is set. */
  function chunk() {
    // An object rather than a plain flag, so a test can flip it after load has been handed over
    // and the next call sees the change.
    const state = { reachable: false };
    const load = jest.fn(async (): Promise<typeof Shown> => {
      if (!state.reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return Shown;
    });
    return { state, load };
  }

  it('shows the failure with Try again instead of the error boundary, and Try again loads it', async () => {
    const { state, load } = chunk();
    const Broken = lazyScreen(load).get();
    renderInApp(
      <Boundary>
        <Broken label="team" />
      </Boundary>,
    );
    await frameDrawn();
    // The rejection is caught and kept as state, not thrown during render, so the boundary has
    // nothing to catch.
    expect(screen.queryByText(/^failed:/)).toBeNull();
    expect(screen.getByTestId('screen.unloaded.error')).toHaveTextContent(en.request_failed, {
      exact: false,
    });
    // One request makes two calls here, the first try and its single retry. The failure also
    // clears the pending promise, which is what lets Try again start a new load.
    expect(load).toHaveBeenCalledTimes(2);
    state.reachable = true;
    fireEvent.press(screen.getByRole('button', { name: en.try_again }));
    await act(async () => {});
    expect(screen.getByText('team')).toBeTruthy();
    expect(screen.queryByTestId('screen.unloaded')).toBeNull();
  });

  it('loads by itself when the connection comes back, once', async () => {
    const { state, load } = chunk();
    const Broken = lazyScreen(load).get();
    // Offline before the screen is drawn, so that going online later is a real change for the
    // watcher to report.
    act(() => fakes.network.goOffline());
    renderInApp(<Broken label="chat" />);
    await frameDrawn();
    expect(screen.getByTestId('screen.unloaded')).toBeTruthy();
    const tries = load.mock.calls.length;
    state.reachable = true;
    act(() => fakes.network.goOnline());
    await act(async () => {});
    expect(screen.getByText('chat')).toBeTruthy();
    // The code is reachable now, so the reload succeeds on its first try and adds one call: from 2
    // to 3.
    expect(load).toHaveBeenCalledTimes(tries + 1);
    // Success has cleared the failed state, and with it the back-online subscription, so another
    // drop and return asks for nothing.
    act(() => {
      fakes.network.goOffline();
      fakes.network.goOnline();
    });
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(tries + 1);
  });

  it('keeps a way back: the back arrow closes it when there is a screen below', async () => {
    const { load } = chunk();
    const Broken = lazyScreen(load).get();
    // The back handler is passed on only when canGoBack answers true; the chunk stays unreachable,
    // so the failure screen remains up for the press.
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    renderInApp(<Broken navigation={navigation} />);
    await frameDrawn();
    fireEvent.press(screen.getByTestId('screen.unloaded.back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
