import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { platform } from '../platform';
import { AppText } from './AppText';
import { colors, radii, space } from './theme';

export interface PillButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** A line icon (svg asset), drawn white before the label. */
  icon?: number;
  iconSize?: number;
  /** The label's size: small on the cards, body on a full-width button. */
  size?: 'small' | 'body';
  style?: StyleProp<ViewStyle>;
}

/** The app's black pill button: a white label, optionally after a white icon. */
export function PillButton({
  label,
  onPress,
  testID,
  icon,
  iconSize = 18,
  size = 'small',
  style,
}: PillButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
      accessibilityRole="button"
      // The small pills are 30 points high: the touch area reaches 44.
      hitSlop={{ top: 8, bottom: 8 }}
    >
      {icon !== undefined && (
        <platform.TintedIcon
          source={icon}
          tintColor={colors.white}
          width={iconSize}
          height={iconSize}
        />
      )}
      <AppText variant={size} bold color={colors.white}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    backgroundColor: colors.ink,
    borderRadius: radii.round,
    paddingVertical: space.s,
    paddingHorizontal: space.l,
  },
});
