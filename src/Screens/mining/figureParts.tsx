/*
 * Draws a status disc and an animated progress bar. ProgressBar turns its fill into one animated
 * value, and both the bar's width and the marker's position are interpolated from it, so they move
 * in step. Both also need sizes reported by onLayout, which are 0 until the first layout.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors, radii, space } from '../../ui/theme';

/** A small status disc (active, inactive, live). */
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
  /**
   * Not clamped here: a value above 1 would draw past the end of the track.
   */
  fill: number;
  durationMs: number;
  marker?: ReactNode;
  endDot?: boolean;
  testID?: string;
}) {
  // Kept in state so that one Animated.Value lasts through renders; it starts at 0, so the first
  // fill grows from empty.
  const [value] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const [markerWidth, setMarkerWidth] = useState(0);

  // The native driver can't animate width, so this runs in JavaScript; the cleanup stops the old
  // animation before a new fill starts from wherever the value stands.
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
  // Centres the marker on the fill's end: with width 200, markerWidth 40 and a value of 0.5 the
  // offset is 80, putting its middle at 100.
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
