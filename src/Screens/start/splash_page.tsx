import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Picture } from '../../ui/Picture';
import { PillButton } from '../../ui/PillButton';
import { ProgressDots } from '../../ui/ProgressDots';
import { colors, floatingShadow, radii, space } from '../../ui/theme';
import type { SplashTarget } from './splash_page.rules';
import { useSplashCheck } from './useSplashCheck';

export type { SplashTarget } from './splash_page.rules';

const logo = require('../../../assets/images/SplashLogo.png');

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
  const { updateDemanded, openStore } = useSplashCheck(onRoute);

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
              <PillButton
                label={t('splash_screen_update_btn_text')}
                onPress={openStore}
                size="body"
                style={styles.button}
                testID="splash.update.button"
              />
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
  button: { alignSelf: 'flex-end', paddingVertical: space.m, paddingHorizontal: space.xl },
});
