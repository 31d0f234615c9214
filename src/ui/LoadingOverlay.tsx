import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ProgressDots } from './ProgressDots';
import { colors, floatingShadow, radii } from './theme';

/**
 * A dimmed layer with a small box of progress dots. It covers only its parent,
 * so a screen can leave its navigation bar or top bar usable.
 */
export function LoadingOverlay({
  visible,
  style,
  testID,
}: {
  visible: boolean;
  style?: ViewStyle;
  testID?: string;
}) {
  if (!visible) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.scrim, style]}
      testID={testID ?? 'loading-overlay'}
    >
      <View style={styles.box}>
        <ProgressDots />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 50,
  },
  box: {
    backgroundColor: colors.background,
    borderRadius: radii.panel,
    paddingVertical: 20,
    paddingHorizontal: 28,
    ...floatingShadow,
  },
});
