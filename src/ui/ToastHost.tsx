import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { colors, floatingShadow, radii, SIDE_MARGIN, space } from './theme';
import { toastHostUp, type ToastItem, type ToastKind } from './toast';
import { type TopArea, useTopArea } from './topArea';

/** Below a screen that has not said where its header ends: the usual top bar's share of the screen. */
const TOP_BAR = 0.075;

/**
 * Where the toasts start: below the offline bar and the current screen's header
 * rows, so they never lie on a back arrow or a screen's top figures.
 */
export function toastTop(area: TopArea, insetTop: number, screenHeight: number): number {
  const below =
    area.header !== undefined
      ? area.banner + area.header
      : Math.max(area.banner, insetTop) + Math.round(screenHeight * TOP_BAR);
  return below + space.xs;
}

const edge: Record<ToastKind, string> = { success: colors.success, failure: colors.danger };

/** The messages still due, oldest first; an older one leaves when its own time is up. */
export function ToastStack({ items }: { items: readonly ToastItem[] }) {
  const { width, height } = useWindowDimensions();
  const insetTop = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const top = toastTop(useTopArea(), insetTop, height);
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
    // Taps go through to what lies below: a message never stands between the member and a control.
    <View
      style={[styles.stack, { width: width * (1 - 2 * SIDE_MARGIN), marginTop: top }]}
      pointerEvents="none"
      testID="toast.stack"
    >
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

/** The one toast host, at the root of the app; its stack places itself (see `toastTop`). */
export function ToastHost() {
  useEffect(() => {
    // After the library's own host has registered (a child's effects run first).
    toastHostUp();
    return () => toastHostUp(false);
  }, []);
  return <Toast config={config} topOffset={0} />;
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
