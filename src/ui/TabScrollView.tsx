import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useSide, useTopInset } from './layout';
import { colors, space } from './theme';

/**
 * The scrolling body of a tab screen: side margins, room at the bottom, and at the
 * top the status bar's inset when the screen is pushed on its own.
 */
export function TabScrollView({ children, testID }: { children: ReactNode; testID?: string }) {
  const side = useSide();
  const top = useTopInset();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{
        paddingTop: top + space.m,
        paddingHorizontal: side,
        paddingBottom: space.xl,
      }}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
