/*
 * Draws the panel and the pill-shaped chips. Chip does the shared work: it lays out the value,
 * picture and plus badge, and becomes a button when it gets onPress. RateBadge and CountdownChip
 * are thin wrappers that fill in its props, so a change to Chip's layout or touch handling reaches
 * both.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Picture } from './Picture';
import { CountdownText } from './counter/CounterDisplays';
import { ClockIcon } from './icons';
import { PlusBadge } from './PlusBadge';
import { colors, radii, space } from './theme';
import { touchAround, useDrawnSize } from './touchTarget';

const check = require('../../assets/images/CHECK.png');

export function Panel({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.panel, style]} testID={testID}>
      {children}
    </View>
  );
}

/** A pill: value, picture, plus badge; tappable when `onPress` is given. */
export function Chip({
  value,
  image,
  onPress,
  testID,
  valueTestID = testID && `${testID}.value`,
  plus = true,
  plusColor,
  label,
}: {
  /** What a tappable chip does, for the reader: its value and picture say nothing alone. */
  label?: string;
  /**
   * A string is wrapped in bold body text; any other node is drawn as given and must bring its own
   * text style.
   */
  value: ReactNode;
  /**
   * Tested against undefined rather than for truth, so an asset number of 0 would still be drawn.
   */
  image?: number;
  onPress?: () => void;
  testID?: string;
  /**
   * Reaches the text of a string value alone; a node value has to carry its own test id.
   */
  valueTestID?: string;
  plus?: boolean;
  plusColor?: string;
}) {
  // The chip is drawn around its value: a tappable one reaches 44 high once measured.
  const { drawn, onLayout } = useDrawnSize();
  // The inner view is measured, not the Pressable around it, so the style touchAround derives from
  // the size does not feed back into that size. Without onPress nothing is measured, as no touch
  // area is needed.
  const body = (
    <View
      style={styles.chip}
      onLayout={onPress ? onLayout : undefined}
      testID={testID && `${testID}.chip`}
    >
      {typeof value === 'string' ? (
        <AppText variant="body" bold testID={valueTestID}>
          {value}
        </AppText>
      ) : (
        value
      )}
      {image !== undefined && <Picture source={image} style={styles.chipImage} />}
      {plus && <PlusBadge color={plusColor} />}
    </View>
  );
  // The plain view carries the same testID as the Pressable would, so a lookup works whether or
  // not the chip can be tapped.
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={touchAround(drawn)}
    >
      {body}
    </Pressable>
  );
}

/**
 * A rate chip with the check picture and Chip's default plus badge. The spoken label is built just
 * for a tappable badge, because Chip ignores it otherwise.
 */
export function RateBadge({
  rate,
  onPress,
  testID,
  valueTestID,
}: {
  rate: string;
  onPress?: () => void;
  testID?: string;
  valueTestID?: string;
}) {
  const { t } = useTranslation();
  return (
    <Chip
      value={rate}
      image={check}
      onPress={onPress}
      testID={testID}
      valueTestID={valueTestID}
      label={onPress ? t('a11y_rate', { rate }) : undefined}
    />
  );
}

/** The run's countdown in a chip with a clock; "00:00:00" unless `running`. */
export function CountdownChip({
  running,
  testID,
  textTestID,
}: {
  running: boolean;
  testID?: string;
  textTestID: string;
}) {
  // testID sits on the outer view and is not handed to Chip, so no ".chip" id exists here; the
  // countdown text gets textTestID directly.
  return (
    <View testID={testID}>
      <Chip
        plus={false}
        value={
          <View style={styles.clockRow}>
            <ClockIcon size={18} />
            <CountdownText running={running} testID={textTestID} />
          </View>
        }
      />
    </View>
  );
}

/**
 * The chip's vertical padding is 8 - 2 = 6, so around a 20-high picture it is at least 32 high.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.panel, borderRadius: radii.panel, padding: space.l },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs + 2,
    backgroundColor: colors.panel,
    borderRadius: radii.round,
    paddingVertical: space.s - 2,
    paddingLeft: space.m,
    paddingRight: space.s - 2,
  },
  chipImage: { width: 20, height: 20 },
  clockRow: { flexDirection: 'row', alignItems: 'center', gap: space.s },
});
