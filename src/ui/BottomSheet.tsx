import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from './AppText';
import { DialogBox } from './DialogBox';
import { colors, radii, space } from './theme';

/**
 * A sheet of choices at the bottom of its parent, over a dimmed layer; a tap on the
 * dimmed layer closes it. Mount it to open it.
 */
export function BottomSheet({
  label,
  onDismiss,
  children,
  testID,
}: {
  /** Names the sheet for the reader. */
  label: string;
  onDismiss: () => void;
  children: ReactNode;
  testID: string;
}) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  return (
    <DialogBox label={label} style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onDismiss}
        testID={`${testID}.dismiss`}
        accessibilityRole="button"
        accessibilityLabel={t('a11y_close')}
      />
      <View style={[styles.sheet, { paddingBottom: height * 0.04 }]}>{children}</View>
    </DialogBox>
  );
}

/** One choice of a bottom sheet: icon and label. */
export function SheetButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" style={styles.button}>
      {icon}
      <AppText>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    borderTopLeftRadius: radii.panel,
    borderTopRightRadius: radii.panel,
    paddingTop: space.l,
    paddingHorizontal: space.xl,
    gap: space.s,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.l,
    paddingVertical: space.m,
  },
});
