import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { colors, floatingShadow, radii, SIDE_MARGIN, space } from './theme';
import { toastHostUp, type ToastItem, type ToastKind } from './toast';

/** The top bar's height as a share of the screen (the same row every screen starts with). */
const TOP_BAR = 0.075;

const edge: Record<ToastKind, string> = { success: colors.success, failure: colors.danger };

/** The messages still due, oldest first; an older one leaves when its own time is up. */
export function ToastStack({ items }: { items: readonly ToastItem[] }) {
  const { width } = useWindowDimensions();
  // Redrawn when the oldest of several is due to leave; the newest goes with the host.
  const [now, setNow] = useState(() => Date.now());
  const due = items.filter((item) => item.until > now);
  const nextEnd = due.length > 1 ? due[0]!.until : undefined;
  useEffect(() => {
    if (nextEnd === undefined) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, nextEnd - Date.now()));
    return () => clearTimeout(timer);
  }, [nextEnd]);

  return (
    <View style={[styles.stack, { width: width * (1 - 2 * SIDE_MARGIN) }]} testID="toast.stack">
      {due.map((item) => (
        <View
          key={item.id}
          testID={`toast.${item.kind}`}
          role="status"
          style={[styles.toast, { borderLeftColor: edge[item.kind] }]}
        >
          {/* Room for a whole sentence: a cut "Check your connection…" tells the member nothing. */}
          <AppText variant="small" bold numberOfLines={3} testID="toast.text">
            {item.text}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const config: ToastConfig = {
  stack: ({ props }: { props: { items?: ToastItem[] } }) => (
    <ToastStack items={props.items ?? []} />
  ),
};

/** The one toast host, at the root of the app: just below the top bar, clear of its back arrow and title. */
export function ToastHost() {
  useEffect(() => {
    // After the library's own host has registered (a child's effects run first).
    toastHostUp();
    return () => toastHostUp(false);
  }, []);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return <Toast config={config} topOffset={insets.top + Math.round(height * TOP_BAR) + space.xs} />;
}

const styles = StyleSheet.create({
  stack: { gap: space.s },
  toast: {
    backgroundColor: colors.background,
    borderRadius: radii.digit,
    borderLeftWidth: 5,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    minHeight: 48,
    justifyContent: 'center',
    ...floatingShadow,
  },
});
