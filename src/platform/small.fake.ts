/*
 * In-memory versions of the small platform facilities, each built by a factory so that a test gets
 * its own state. Calls change closure variables, which tests read through getters or set through
 * extra methods such as goOffline.
 */
import type { AppInfo, ExitApp, NetworkCheck, OrientationLock, Vibration } from './types';

export function createVibrationFake() {
  let count = 0;
  const fake = {
    // A getter, because a plain property would keep the value 0 from creation.
    get count() {
      return count;
    },
    vibrate() {
      count += 1;
    },
  };
  return fake satisfies Vibration;
}

export function createAppInfoFake() {
  let version: string | null = '1.0.3';
  const fake = {
    setVersion(next: string | null) {
      version = next;
    },
    getVersion: async () => version,
  };
  return fake satisfies AppInfo;
}

export function createOrientationFake() {
  let locked = false;
  const fake = {
    get lockedPortrait() {
      return locked;
    },
    async lockPortrait() {
      locked = true;
    },
  };
  return fake satisfies OrientationLock;
}

export function createNetworkFake() {
  let online = true;
  const watchers = new Set<(offline: boolean) => void>();
  // The state is held as online but watchers are told offline, hence the negation.
  const tell = () => watchers.forEach((w) => w(!online));
  const fake = {
    goOffline() {
      online = false;
      tell();
    },
    goOnline() {
      online = true;
      tell();
    },
    get watchers() {
      return watchers.size;
    },
    isConnected: async () => online,
    watchOffline(listener: (offline: boolean) => void) {
      watchers.add(listener);
      // Reports the current state at once, before any change, as the watchOffline contract asks.
      listener(!online);
      // A Set holds a function once, so a listener added twice is gone after one unsubscribe.
      return () => void watchers.delete(listener);
    },
  };
  return fake satisfies NetworkCheck;
}

export function createExitAppFake() {
  let exits = 0;
  const fake = {
    get exits() {
      return exits;
    },
    exit() {
      exits += 1;
    },
  };
  return fake satisfies ExitApp;
}
