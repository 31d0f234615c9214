import { useRoute } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../platform';
import { AppText } from './AppText';
import { Picture } from './Picture';
import { colors, radii, space } from './theme';

const check = require('../../assets/images/CHECK.png');

/** Tab screens sit below the shell's inset; pushed on their own they keep clear of the status bar. */
export function useTopInset(): number {
  const insets = useSafeAreaInsets();
  const route = useRoute();
  return route.name === 'HomePage' ? 0 : insets.top;
}

/** The screen's side margin (5 % of the width). */
export function useSide(): number {
  return useWindowDimensions().width * 0.05;
}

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

/** A small round badge with a plus. */
export function PlusBadge() {
  return (
    <View style={styles.plus}>
      <AppText variant="small" bold color={colors.white} style={styles.plusText}>
        +
      </AppText>
    </View>
  );
}

/** A pill: value, picture, plus badge; tappable when `onPress` is given. */
export function Chip({
  value,
  image,
  onPress,
  testID,
  plus = true,
}: {
  value: ReactNode;
  image?: number;
  onPress?: () => void;
  testID?: string;
  plus?: boolean;
}) {
  const body = (
    <View style={styles.chip}>
      {typeof value === 'string' ? (
        <AppText variant="body" bold testID={testID && `${testID}.value`}>
          {value}
        </AppText>
      ) : (
        value
      )}
      {image !== undefined && <Picture source={image} style={styles.chipImage} />}
      {plus && <PlusBadge />}
    </View>
  );
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" hitSlop={6}>
      {body}
    </Pressable>
  );
}

export function RateBadge({
  rate,
  onPress,
  testID,
}: {
  rate: string;
  onPress?: () => void;
  testID?: string;
}) {
  return <Chip value={rate} image={check} onPress={onPress} testID={testID} />;
}

export function Dot({ color, size = 10 }: { color: string; size?: number }) {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
  );
}

/** A clock drawn in line style, for the countdown badge. */
export function ClockIcon({ size = 18, color = colors.ink }: { size?: number; color?: string }) {
  const c = size / 2;
  return (
    <View
      style={{ width: size, height: size, borderRadius: c, borderWidth: 2, borderColor: color }}
    >
      <View
        style={{
          position: 'absolute',
          left: c - 2,
          top: c * 0.35,
          width: 2,
          height: c * 0.7,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: c - 2,
          top: c - 2,
          width: c * 0.6,
          height: 2,
          backgroundColor: color,
        }}
      />
    </View>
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
  plus: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { lineHeight: 16 },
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

/** The black pill button of the mining screens: a label, optionally after a white icon. */
export function PillButton({
  label,
  onPress,
  testID,
  icon,
  style,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[pill.button, style]}
      testID={testID}
      accessibilityRole="button"
    >
      {icon !== undefined && (
        <platform.TintedIcon source={icon} tintColor={colors.white} width={18} height={18} />
      )}
      <AppText variant="small" bold color={colors.white}>
        {label}
      </AppText>
    </Pressable>
  );
}

const pill = StyleSheet.create({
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
