import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { PillButton } from './PillButton';
import { ProgressDots } from './ProgressDots';
import { colors, space } from './theme';

/**
 * Stands in for an action whose answer was lost while the app asks the service
 * what became of it: the text and dots while it asks; when asking failed, the
 * text and a button to ask again.
 */
export function CheckingNotice({
  text,
  checking,
  onCheckAgain,
  testID,
  style,
}: {
  text: string;
  checking: boolean;
  onCheckAgain: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  return (
    <View
      style={[styles.notice, style]}
      testID={testID}
      accessibilityLiveRegion="polite"
      aria-busy={checking}
    >
      <AppText variant="small" color={colors.muted} style={styles.text} testID={`${testID}.text`}>
        {text}
      </AppText>
      {checking ? (
        <ProgressDots plain testID={`${testID}.dots`} />
      ) : (
        <PillButton label={t('check_again')} onPress={onCheckAgain} testID={`${testID}.again`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.s },
  text: { flex: 1 },
});
