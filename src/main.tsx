import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { installErrorZone, recordUncaught } from './errorZone';
import { i18n, initLocalization, startLanguage, tr } from './i18n';
import { MyApp } from './MyApp';
import { platform } from './platform';
import { installRealPlatform } from './platform/install';
import { onBackgroundMessageHedler } from './push/background';
import { watchReferralLinks } from './referral/keptReferral';
import { listenForReminderTaps } from './reminder/miningTabRequest';
import { startRunReminder } from './reminder/runReminder';
import { settings, isDevBuild } from './settings';
import { Keys, onStoreWriteError, prefs, type PrefsBackend } from './store';
import { mmkvBackend } from './store/backend';

let shown = false;
const shownListeners = new Set<() => void>();

function showRootView(): void {
  shown = true;
  shownListeners.forEach((l) => l());
}

/**
 * Renders nothing until the start sequence has reached the point of showing the root view,
 * and the root view in its first render when the sequence is already through (it most often
 * is: its steps are promises that settle before React's first render). The first picture is
 * the splash alone, drawn in one plain render: the screen stack comes up under it afterwards,
 * in slices (see MyApp), so nothing long is left to slice here, and slicing the splash's own
 * render only put it on the screen later.
 */
function Root() {
  const [ready, setReady] = useState(shown);
  useEffect(() => {
    const show = () => setReady(true);
    shownListeners.add(show);
    if (shown) show();
    return () => void shownListeners.delete(show);
  }, []);
  return ready ? <MyApp /> : null;
}

/** The start sequence; every step runs inside the error zone. */
export async function startSequence(backend: PrefsBackend = mmkvBackend()): Promise<void> {
  // The toolkit's binding and Firebase's default app come up natively before JS runs.
  prefs.attach(backend);
  onStoreWriteError(recordUncaught);
  await prefs.open();
  // Before the first screen, so a link that started the app fills the sign-up forms.
  watchReferralLinks(platform.links, settings.websiteUrl);

  void platform.push.getInitialNotification().then((message) => {
    // A launch by a notification starts the app as usual; the message is only logged.
    if (isDevBuild && message) console.log('launched by notification', message);
  });

  platform.push.setBackgroundMessageHandler(onBackgroundMessageHedler);
  // Early, so the tap that launched the app is not missed; the reminder follows the counter.
  listenForReminderTaps();
  startRunReminder({
    texts: () => ({ title: tr('reminder_run_ended_title'), body: tr('reminder_run_ended_body') }),
    onLanguageChange: (listener) => {
      i18n.on('languageChanged', listener);
      return () => i18n.off('languageChanged', listener);
    },
  });
  // Android 13+ shows no notification before the member allows it; asked once, not awaited.
  platform.notifications.requestPermission().catch(recordUncaught);

  // Not awaited: the SDK comes up while the app goes on. (The age-restricted-user
  // call no longer exists in the SDK, so that step is left out.)
  platform.ads.initialize(settings.applovinSdkKey).catch(recordUncaught);
  platform.ads.setVerboseLogging(true);
  platform.ads.setHasUserConsent(false);

  await platform.orientation.lockPortrait();

  const start = startLanguage((code) => prefs.get(Keys[code]));
  await initLocalization(start);

  showRootView();

  prefs.set(Keys.en, start);
}

export function start(): void {
  installErrorZone();
  installRealPlatform();
  registerRootComponent(Root);
  startSequence().catch(recordUncaught);
}
