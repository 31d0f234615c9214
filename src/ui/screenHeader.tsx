/*
 * Lays out one row sized from the window: on a 400 by 800 window the side padding is 20 and the
 * height 60. The sizes come from a hook, so they follow a rotation or resize.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from './AppText';
import { colors, SIDE_MARGIN, space } from './theme';
import { BackArrowIcon } from './icons';

/** The top row of the profile, settings and language screens: back arrow, title, optional right item. */
export function ScreenHeader({
  title,
  onBack,
  right,
  testID,
}: {
  /**
   * Missing or empty, it is replaced by an empty view that also has flex 1, so `right` keeps its
   * place at the far edge.
   */
  title?: string;
  onBack: () => void;
  right?: ReactNode;
  testID: string;
}) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  // The slop of 12 on each side makes the 26-point arrow 26 + 24 = 50 to touch.
  return (
    <View style={[styles.row, { paddingHorizontal: width * SIDE_MARGIN, height: height * 0.075 }]}>
      <Pressable
        onPress={onBack}
        testID={`${testID}.back`}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel={t('a11y_back')}
      >
        <BackArrowIcon size={26} color={colors.ink} />
      </Pressable>
      {title ? (
        <AppText variant="title" bold style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
      ) : (
        <View style={styles.title} />
      )}
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  title: { flex: 1 },
});
