/*
 * Draws a button with a translated label, a coin and the reward's value, and calls `onPress` when
 * pressed. It neither tracks whether the reward was claimed nor blocks a second press; that is
 * left to the parent.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { AppText } from '../ui/AppText';
import { Picture } from '../ui/Picture';
import { colors, floatingShadow, radii, space } from '../ui/theme';

const coin = require('../../assets/images/dashboard.png');

export interface GameRewardWidgetProps {
  /**
   * Drawn exactly as given, so any number formatting happens before it gets here.
   */
  value: string;
  onPress: () => void;
  testID?: string;
}

/** The claim button of a game whose reward can be collected. */
export function GameRewardWidget({ value, onPress, testID }: GameRewardWidgetProps) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  // Used for both width and height, which keeps the coin's box square: 20.8 in a window 800 high.
  const icon = height * 0.026;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: width * 0.65, height: height * 0.05, opacity: pressed ? 0.85 : 1 },
      ]}
      testID={testID}
      accessibilityRole="button"
    >
      <AppText bold color={colors.ink} numberOfLines={1} style={styles.label}>
        {t('claim_rewards_text')}
      </AppText>
      <Picture source={coin} style={{ width: icon, height: icon }} />
      <AppText bold color={colors.ink}>
        {value}
      </AppText>
    </Pressable>
  );
}

export { GameRewardWidget as gameRewardWidget };

/**
 * Only the label may shrink: a long translation is cut to one line while the coin and the value
 * keep their size.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    paddingHorizontal: space.m,
    borderRadius: radii.panel,
    backgroundColor: colors.accent,
    ...floatingShadow,
  },
  label: { flexShrink: 1 },
});
