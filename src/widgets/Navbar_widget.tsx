/*
 * Draws one tab of a bar and reports presses; which tab is selected is the parent's to decide
 * through `selected`. That flag sets both the colour and the state announced to a screen reader.
 */
import { Pressable, StyleSheet } from 'react-native';

import { platform } from '../platform';
import { AppText } from '../ui/AppText';
import { colors } from '../ui/theme';

export const NAV_SELECTED = colors.ink;
export const NAV_UNSELECTED = colors.navUnselected;

/** One entry of the home shell's bar: a tinted icon above a bold label. */
export function NavBar_Widget({
  label,
  icon,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * A number because React Native's `require` of an image gives an asset id.
   */
  icon: number;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // One tint for icon and label, so the two cannot disagree about the selection.
  const tint = selected ? NAV_SELECTED : NAV_UNSELECTED;
  return (
    <Pressable
      onPress={onPress}
      style={styles.entry}
      testID={testID}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
    >
      <platform.TintedIcon
        source={icon}
        tintColor={tint}
        width={24}
        height={24}
        testID={testID && `${testID}.icon`}
      />
      <AppText variant="nav" bold color={tint} style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * `flex: 1` lets entries side by side share the bar's width equally.
 */
const styles = StyleSheet.create({
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  label: { marginTop: 4 },
});
