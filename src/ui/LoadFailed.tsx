import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { PillButton } from './PillButton';
import { colors, radii, space } from './theme';

/** A load that failed: what failed (a lost connection by default) and, with `onRetry`, a button to try again. */
export function LoadFailed({
  onRetry,
  message,
  testID = 'load.error',
  style,
}: {
  onRetry?: () => void;
  /** The load's own failure message (`ScreenLoad.failure`). */
  message?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  return (
    <View style={[styles.panel, style]} testID={testID} accessibilityRole="alert">
      <AppText color={colors.muted} style={styles.text}>
        {message ?? t('request_failed')}
      </AppText>
      {onRetry && (
        <PillButton label={t('try_again')} onPress={onRetry} testID={`${testID}.retry`} />
      )}
    </View>
  );
}

/** Marks figures that are the last ones known, not fresh ones. */
export function StaleMark({ testID = 'stale' }: { testID?: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.mark} testID={testID}>
      <AppText variant="small" bold color={colors.danger}>
        {t('figures_stale')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', gap: space.m, padding: space.l },
  text: { textAlign: 'center' },
  mark: {
    alignSelf: 'flex-start',
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: colors.danger,
    paddingHorizontal: space.s,
    paddingVertical: 2,
  },
});
