import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { platform } from '../platform';
import { AppText } from './AppText';
import { colors, radii, space } from './theme';
import { splitPlacement, touchAround, useDrawnSize } from './touchTarget';

export interface PillButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** A line icon (svg asset), drawn white before the label. */
  icon?: number;
  iconSize?: number;
  /** The label's size: small on the cards, body on a full-width button. */
  size?: 'small' | 'body';
  /** Where the pill sits (margins, alignSelf, flex) and how it is drawn (height, padding). */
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
  const { place, look } = splitPlacement(style);
  // The pill is drawn around its label: its touch area reaches 44 high once it is measured.
  const { drawn, onLayout } = useDrawnSize();
  return (
    <Pressable
      onPress={onPress}
      style={touchAround(drawn, place)}
      testID={testID}
      accessibilityRole="button"
    >
      <View style={[styles.button, look]} onLayout={onLayout} testID={`${testID}.pill`}>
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
      </View>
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
