import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { recordUncaught } from '../../errorZone';
import { preloadScreen } from '../../navigation/screens';
import { platform } from '../../platform';
import { settings } from '../../settings';
import { isSignedIn } from '../../session/session';
import { prefs } from '../../store';
import { AppText } from '../../ui/AppText';
import { Picture } from '../../ui/Picture';
import { ProgressDots } from '../../ui/ProgressDots';
import { colors, floatingShadow, radii, space } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { useServiceCall } from '../../ui/useServiceCall';
import { requestReleaseVersion } from './requests';
import { updateRequired } from './splash_page.rules';

const SPLASH_MS = 2000;
const logo = require('../../../assets/images/SplashLogo.png');

/** Where the splash screen leads: the home shell for a signed-in member, else the welcome page. */
export type SplashTarget = 'HomePage' | 'WelcomePage';

export interface SplashScreenProps {
  /** Replaces the splash screen by `target`; the splash is not on the stack afterwards. */
  onRoute: (target: SplashTarget) => void;
}

/**
 * The logo for two seconds while the release version is asked for; then update, home or welcome.
 * It is the first picture of the app, drawn before the screen stack exists (the stack
 * comes up under it), and hands over to the stack through `onRoute`.
 */
export function SplashScreen({ onRoute }: SplashScreenProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const [updateDemanded, setUpdateDemanded] = useState(false);
  const installed = useRef<string | null>(null);
  const release = useRef<string | null>(null);
  const decided = useRef(false);
  const version = useServiceCall();

  useEffect(() => {
    const _chekuser = async () => {
      const store = await prefs.open();
      onRoute(isSignedIn(store) ? 'HomePage' : 'WelcomePage');
    };

    // The hold counts from the moment the splash shows, not after the work started below.
    const timer = setTimeout(() => {
      decided.current = true;
      if (updateRequired(release.current, installed.current)) setUpdateDemanded(true);
      else _chekuser().catch(recordUncaught);
    }, SPLASH_MS);

    // The screen it leads to loads during the hold (in the browser it is a chunk of its own).
    preloadScreen(isSignedIn() ? 'HomePage' : 'WelcomePage');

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
      else showToast(answer.msg);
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

  return (
    <View style={styles.screen} testID="splash">
      <Picture
        source={logo}
        style={{ width: width * 0.45, height: width * 0.45 }}
        resizeMode="contain"
      />
      <View style={styles.line}>
        <AppText variant="body" bold>
          {t('splash_screen_zelling_text')}
        </AppText>
        <ProgressDots />
      </View>
      {/* Mounted only when demanded: the splash's first frame carries no dialog. */}
      {updateDemanded && (
        <Modal visible transparent animationType="fade" onRequestClose={() => {}}>
          <View style={styles.scrim}>
            <View style={[styles.dialog, { width: width * 0.82 }]} testID="splash.update">
              <AppText variant="heading" bold>
                {t('splash_screen_update_req_text')}
              </AppText>
              <AppText variant="body" color={colors.muted} style={styles.message}>
                {t('splash_screen_latest_version_text')}
              </AppText>
              <Pressable
                onPress={() => openStore().catch(recordUncaught)}
                style={styles.button}
                testID="splash.update.button"
                accessibilityRole="button"
              >
                <AppText variant="body" bold color={colors.white}>
                  {t('splash_screen_update_btn_text')}
                </AppText>
              </Pressable>
            </View>
          </View>
        </Modal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.s, marginTop: space.xl },
  scrim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    backgroundColor: colors.background,
    borderRadius: radii.panel,
    padding: space.xl,
    ...floatingShadow,
  },
  message: { marginTop: space.s, marginBottom: space.xl },
  button: {
    alignSelf: 'flex-end',
    backgroundColor: colors.ink,
    borderRadius: radii.round,
    paddingVertical: space.m,
    paddingHorizontal: space.xl,
  },
});
