import { useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { recordUncaught } from '../../errorZone';
import { preloadScreen } from '../../navigation/screens';
import { platform } from '../../platform';
import { isSignedIn } from '../../session/session';
import { settings } from '../../settings';
import { prefs } from '../../store';
import { showRefusal } from '../../ui/toast';
import { useServiceCall } from '../../requests/useServiceCall';
import { requestReleaseVersion } from './requests';
import { splashTarget, updateRequired, type SplashTarget } from './splash_page.rules';

export const SPLASH_MS = 2000;

/**
 * The splash's one check: after two seconds, either an update is demanded (the
 * service's release is newer than the installed version) or `onRoute` leads on.
 * The back action is refused meanwhile.
 */
export function useSplashCheck(onRoute: (target: SplashTarget) => void) {
  const [updateDemanded, setUpdateDemanded] = useState(false);
  const installed = useRef<string | null>(null);
  const release = useRef<string | null>(null);
  const decided = useRef(false);
  const version = useServiceCall();

  useEffect(() => {
    const _chekuser = async () => {
      const store = await prefs.open();
      onRoute(splashTarget(isSignedIn(store)));
    };

    // The hold counts from the moment the splash shows, not after the work started below.
    const timer = setTimeout(() => {
      decided.current = true;
      if (updateRequired(release.current, installed.current)) setUpdateDemanded(true);
      else _chekuser().catch(recordUncaught);
    }, SPLASH_MS);

    // The screen it leads to loads during the hold (in the browser it is a chunk of its own).
    preloadScreen(splashTarget(isSignedIn()));

    platform.appInfo
      .getVersion()
      .then((v) => {
        installed.current = v;
      })
      .catch(recordUncaught);

    void version.run(async () => {
      const answer = await requestReleaseVersion();
      if (decided.current) return; // the check has run; a late answer changes nothing
      if (answer.status === 1) release.current = answer.result?.android_app_version ?? null;
      else showRefusal(answer.msg);
    });

    return () => clearTimeout(timer);
    // Runs once per splash screen: the check happens exactly once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The back action is refused while the splash screen shows. (The stack under it holds
  // one route, so its own back handling, asked first, lets the action through to here.)
  useEffect(() => {
    const hw = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => hw.remove();
  }, []);

  const openStore = async () => {
    const url = settings.playStoreUrl;
    if (!(await platform.opener.canOpen(url))) return;
    await platform.opener.open(url);
  };

  return { updateDemanded, openStore: () => openStore().catch(recordUncaught) };
}
