/*
 * Draws one selectable row and keeps no state: a press only calls `onPress`, and the mark moves
 * when the parent renders again with a new `selected`. Sizes follow the window, so a rotation or
 * resize lays the row out afresh.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '../ui/AppText';
import { colors, radii, SIDE_MARGIN, space } from '../ui/theme';

type RadioButtonProps = {
  label: string;
  /**
   * Shown in four ways at once: the ring's colour, the inner dot, the bold label and
   * `aria-checked`. The parent keeps it true for one row at a time; nothing here knows the other
   * rows.
   */
  selected: boolean;
  onPress: () => void;
  testID?: string;
};

/** One choice of a single-choice list: a light panel with a radio ring and its label. */
export function RadioButton_class({ label, selected, onPress, testID }: RadioButtonProps) {
  const { width, height } = useWindowDimensions();
  // The other circle sizes derive from this one. A window 800 high gives 20.8, rounded to 21; the
  // dot is then 10.5 wide with a radius of 5.25, half its width, which keeps it round.
  const ring = Math.round(height * 0.026);
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      style={[styles.row, { marginHorizontal: width * SIDE_MARGIN, minHeight: height * 0.07 }]}
    >
      <View
        style={[
          styles.ring,
          {
            width: ring,
            height: ring,
            borderRadius: ring / 2,
            borderColor: selected ? colors.accent : colors.muted,
          },
        ]}
      >
        {selected ? (
          <View
            style={{
              width: ring / 2,
              height: ring / 2,
              borderRadius: ring / 4,
              backgroundColor: colors.accent,
            }}
          />
        ) : null}
      </View>
      <AppText bold={selected}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    paddingHorizontal: space.l,
    marginBottom: space.m,
    backgroundColor: colors.panel,
    borderRadius: radii.panel,
  },
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
