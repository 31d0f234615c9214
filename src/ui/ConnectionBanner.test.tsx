/*
 * Drives the fake phone's network and checks what follows from it: the banner, the top inset
 * handed to the content below, the shared `connectivity` flag and the callbacks for a returning
 * connection. Each test first installs fresh fakes with `setupTest` and then starts
 * `watchConnection`, because the watcher has to attach to the fake network that the test goes on
 * to switch.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { connectivity } from '../ApiConnection';
import { setupTest } from '../test/renderScreen';
import { ConnectionBanner } from './ConnectionBanner';
import { onBackOnline, watchConnection } from '../requests/connection';

/**
 * Probe that draws the top inset its surroundings give it, so the test can read as text what a
 * screen would lay itself out by.
 */
function TopInset() {
  return <Text testID="inset">{useSafeAreaInsets().top}</Text>;
}

/**
 * Given as initial metrics, so the provider draws its children on the first render instead of
 * waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('the connection banner', () => {
  // Starts as a no-op so that the clean-up can call it even when a test fails before its watcher
  // starts.
  let stop = () => {};
  afterEach(() => {
    stop();
    // The flag outlives a single test, so it is put back to online after the watcher has stopped.
    connectivity.set(false);
  });

  it('shows while the phone is offline, goes when it is back, and takes over the top inset', () => {
    const { fakes } = setupTest();
    stop = watchConnection();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ConnectionBanner>
          <TopInset />
        </ConnectionBanner>
      </SafeAreaProvider>,
    );
    expect(screen.queryByText("You're offline. Check your internet connection.")).toBeNull();
    expect(screen.getByTestId('inset')).toHaveTextContent('47');

    act(() => fakes.network.goOffline());
    expect(screen.getByRole('alert')).toHaveTextContent(
      "You're offline. Check your internet connection.",
    );
    // The banner fills the status bar's inset: the screen below starts under it.
    expect(screen.getByTestId('inset')).toHaveTextContent('0');
    expect(connectivity.offline).toBe(true);

    act(() => fakes.network.goOnline());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('inset')).toHaveTextContent('47');
    expect(connectivity.offline).toBe(false);
  });

  it('calls a screen back once per return of the connection, and not after it stopped listening', () => {
    const { fakes } = setupTest();
    stop = watchConnection();
    const reload = jest.fn();
    const off = onBackOnline(reload);
    fakes.network.goOffline();
    fakes.network.goOnline();
    // A second online signal with no loss in between is not a return, so the count below stays at
    // 1.
    fakes.network.goOnline();
    expect(reload).toHaveBeenCalledTimes(1);
    off();
    fakes.network.goOffline();
    fakes.network.goOnline();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stops hearing the phone when the watcher is stopped', () => {
    const { fakes } = setupTest();
    stop = watchConnection();
    expect(fakes.network.watchers).toBe(1);
    stop();
    expect(fakes.network.watchers).toBe(0);
  });
});
