/*
 * Draws a row of three dots from one looping animation value that all of them share. The effect
 * starts the loop on mount and stops it on unmount, while each dot maps the value to its own third
 * of the period. Unless it is plain, the row is one busy progress bar to a screen reader.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from './theme';

const BALL = 8;
const PERIOD = 1200;

/** Three balls that swell 0.6 → 1 → 0.6 in turn: the app's loading indicator. */
export function ProgressDots({
  color = colors.ink,
  testID,
  plain = false,
}: {
  color?: string;
  testID?: string;
  /** Inside a control that already says it is busy: the dots are drawn only. */
  plain?: boolean;
}) {
  const { t } = useTranslation();
  // The lazy initialiser keeps one value per mounted row, so a re-render neither restarts the loop
  // nor resets the dots.
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: PERIOD,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  return (
    <View
      style={styles.row}
      testID={testID ?? 'progress-dots'}
      {...(plain
        ? {}
        : {
            accessible: true,
            role: 'progressbar' as const,
            'aria-label': t('a11y_loading'),
            'aria-busy': true,
          })}
    >
      {[0, 1, 2].map((i) => {
        const start = i / 3;
        // Dot 1 starts at 1/3, so it swells from 400 ms, peaks at 600 ms and rests from 800 ms.
        // The input range must never decrease, hence the cap at 1 for the last dot, whose swell
        // ends with the period.
        const scale = phase.interpolate({
          inputRange: [0, start, start + 1 / 6, start + 1 / 3, 1].map((x) => Math.min(x, 1)),
          outputRange: [0.6, 0.6, 1, 0.6, 0.6],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            style={[styles.ball, { backgroundColor: color, transform: [{ scale }] }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  ball: { width: BALL, height: BALL, borderRadius: BALL / 2 },
});
