/*
 * Builds a full set of in-memory ports and puts them in the registry for tests. createFakes only
 * builds the set; installFakePlatform also installs it. Code under test then calls the ports
 * through `platform`, while the test drives and inspects the same objects through the returned
 * set.
 */
import { createAdsFake } from './ads.fake';
import { createAppInfoFake } from './appInfo.fake';
import { createAuthFake } from './auth.fake';
import { createWebViewFake, FakeTintedIcon } from './components.fake';
import { createCrashFake } from './crash.fake';
import { createExitAppFake } from './exitApp.fake';
import { createImagePickerFake } from './imagePicker.fake';
import { installPlatform } from './index';
import { createLinksFake } from './links.fake';
import { createNetworkFake } from './network.fake';
import { createNotificationsFake } from './notifications.fake';
import { createOpenerFake } from './opener.fake';
import { createOrientationFake } from './orientation.fake';
import { createPushFake } from './push.fake';
import { createShareFake } from './share.fake';
import type { Platform } from './types';
import { createVibrationFake } from './vibration.fake';

export function createFakes({ googleAvailable = true } = {}) {
  // One web view fake serves two keys: `WebView` is the component screens render, `webView` holds
  // its controls, so finishLoading() acts on what that component rendered.
  const webView = createWebViewFake();
  const fake = {
    crash: createCrashFake(),
    push: createPushFake(),
    notifications: createNotificationsFake(),
    auth: createAuthFake({ googleAvailable }),
    ads: createAdsFake(),
    opener: createOpenerFake(),
    imagePicker: createImagePickerFake(),
    share: createShareFake(),
    vibration: createVibrationFake(),
    appInfo: createAppInfoFake(),
    orientation: createOrientationFake(),
    network: createNetworkFake(),
    exitApp: createExitAppFake(),
    links: createLinksFake(),
    webView,
    WebView: webView.WebView,
    TintedIcon: FakeTintedIcon,
  };
  // `satisfies` checks the set against Platform but keeps the wider type, so the test controls
  // stay visible in Fakes.
  return fake satisfies Platform;
}

export type Fakes = ReturnType<typeof createFakes>;

/** Installs a fresh set of fakes (so nothing leaks between tests) and returns them. */
export function installFakePlatform(options?: { googleAvailable?: boolean }): Fakes {
  const fakes = createFakes(options);
  // The registry receives references, not copies, so what happens through `platform` shows on the
  // returned fakes.
  installPlatform(fakes);
  return fakes;
}
