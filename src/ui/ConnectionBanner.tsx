import { type ReactNode, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { useOffline } from './useOffline';
import { colors, space } from './theme';
import { reportBanner } from './topArea';

/**
 * While the phone is offline, a thin bar at the top of every screen. It takes the
 * status bar's inset and the screens below draw from its lower edge, so it pushes
 * them down instead of covering a control.
 */
export function ConnectionBanner({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  // Toasts draw below the bar (its height comes with its layout).
  useEffect(() => {
    if (!offline) return;
    return () => reportBanner(0);
  }, [offline]);
  return (
    <>
      {offline && (
        <View
          style={[styles.bar, { paddingTop: insets.top + space.xs }]}
          testID="connection.offline"
          onLayout={(e) => reportBanner(Math.round(e.nativeEvent.layout.height))}
          accessible
          role="alert"
          aria-live="polite"
        >
          <AppText variant="small" bold color={colors.white} style={styles.text}>
            {t('connection_offline')}
          </AppText>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.ink,
    paddingBottom: space.xs,
    paddingHorizontal: space.l,
  },
  text: { textAlign: 'center' },
});
