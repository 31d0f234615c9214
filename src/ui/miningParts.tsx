import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { Picture } from './Picture';
import { CountdownText } from './counter/CounterDisplays';
import { ClockIcon } from './icons';
import { PlusBadge } from './PlusBadge';
import { colors, radii, space } from './theme';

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
  value: ReactNode;
  image?: number;
  onPress?: () => void;
  testID?: string;
  valueTestID?: string;
  plus?: boolean;
  plusColor?: string;
}) {
  const body = (
    <View style={styles.chip}>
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
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
    >
      {body}
    </Pressable>
  );
}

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

export function Dot({ color, size = 10 }: { color: string; size?: number }) {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
  );
}

/**
 * A bar filled to `fill` (0..1), the fill easing out from its previous value over `durationMs`.
 * `marker` is drawn above the end of the fill and moves with it.
 */
export function ProgressBar({
  fill,
  durationMs,
  marker,
  endDot,
  testID,
}: {
  fill: number;
  durationMs: number;
  marker?: ReactNode;
  endDot?: boolean;
  testID?: string;
}) {
  const [value] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const [markerWidth, setMarkerWidth] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: fill,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, durationMs, value]);

  const fillWidth = value.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  const markerLeft = value.interpolate({
    inputRange: [0, 1],
    outputRange: [-markerWidth / 2, width - markerWidth / 2],
  });
  return (
    <View testID={testID} accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}>
      {marker !== undefined && (
        <Animated.View
          style={[styles.marker, { transform: [{ translateX: markerLeft }] }]}
          onLayout={(e) => setMarkerWidth(e.nativeEvent.layout.width)}
        >
          {marker}
        </Animated.View>
      )}
      <View style={styles.track} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <Animated.View style={[styles.fill, { width: fillWidth }]} />
        {endDot && <View style={styles.endDot} />}
      </View>
    </View>
  );
}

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
  marker: { alignSelf: 'flex-start', marginBottom: space.xs },
  track: {
    height: 10,
    borderRadius: radii.round,
    backgroundColor: colors.line,
    overflow: 'visible',
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: radii.round,
    backgroundColor: colors.accent,
  },
  endDot: {
    position: 'absolute',
    right: -3,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.accent,
  },
});
