/*
 * Draws the day ranges side by side as radio buttons and reports a press through onChange. It
 * keeps no selection of its own: the highlighted segment is the one equal to `range`, so a press
 * shows only once the parent passes the new value back.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { HistoryRange } from '../../history/types';
import { AppText } from '../../ui/AppText';
import { MIN_TOUCH } from '../../ui/touchTarget';
import { colors, radii, space } from '../../ui/theme';

/**
 * The order here is the order on screen. Each number also needs an entry in LABELS, which is
 * looked up by it.
 */
export const RANGES: readonly HistoryRange[] = [7, 30, 90];

const LABELS = {
  7: 'history_range_7',
  30: 'history_range_30',
  90: 'history_range_90',
} as const;

/** The chart's window: one of three choices, drawn as a segmented pill. */
export function RangeSwitch({
  range,
  onChange,
}: {
  range: HistoryRange;
  /**
   * Called on every press, including one on the segment that is already selected.
   */
  onChange: (range: HistoryRange) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.switch} role="radiogroup" aria-label={t('a11y_history_range')}>
      {RANGES.map((days) => {
        const selected = days === range;
        return (
          <Pressable
            key={days}
            onPress={() => onChange(days)}
            role="radio"
            aria-checked={selected}
            accessibilityLabel={t(LABELS[days])}
            testID={`history.range.${days}`}
            style={[styles.choice, selected && styles.selected]}
          >
            <AppText
              variant="small"
              bold
              numberOfLines={1}
              color={selected ? colors.white : colors.ink}
            >
              {t(LABELS[days])}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on the choices gives them equal widths however long their labels are, and
 * `numberOfLines` keeps each label on one line.
 */
const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    backgroundColor: colors.panel,
    borderRadius: radii.round,
    padding: space.xs,
    gap: space.xs,
  },
  choice: {
    flex: 1,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.round,
    paddingHorizontal: space.s,
  },
  selected: { backgroundColor: colors.ink },
});
