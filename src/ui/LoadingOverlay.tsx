import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { ProgressDots } from './ProgressDots';
import { colors, floatingShadow, radii, space } from './theme';

/**
 * A dimmed layer with a small box of progress dots. It covers only its parent,
 * so a screen can leave its navigation bar or top bar usable.
 */
export function LoadingOverlay({
  visible,
  message,
  dim = true,
  style,
  testID,
}: {
  visible: boolean;
  /** Said under the dots, in a wider box. */
  message?: string;
  /** Off: only the box is drawn, and taps around it reach the screen. */
  dim?: boolean;
  style?: ViewStyle;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  if (!visible) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer, dim && styles.scrim, style]}
      pointerEvents={dim ? 'auto' : 'box-none'}
      testID={testID ?? 'loading-overlay'}
    >
      <View
        style={[
          styles.box,
          message !== undefined
            ? [styles.messageBox, { width: width * 0.7 }]
            : dim
              ? styles.dotsBox
              : styles.quietBox,
        ]}
      >
        <ProgressDots />
        {message !== undefined && (
          <AppText variant="body" style={styles.message}>
            {message}
          </AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 50,
  },
  scrim: { backgroundColor: colors.scrim },
  box: {
    backgroundColor: colors.background,
    borderRadius: radii.panel,
    ...floatingShadow,
  },
  dotsBox: { paddingVertical: 20, paddingHorizontal: 28 },
  messageBox: { padding: space.xl, alignItems: 'center' },
  quietBox: { padding: space.l },
  message: { marginTop: space.m, textAlign: 'center' },
});
