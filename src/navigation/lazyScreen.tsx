import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { onBackOnline } from '../requests/connection';
import { LoadFailed } from '../ui/LoadFailed';
import { ScreenFrame } from '../ui/ScreenFrame';
import { afterNextFrame } from '../ui/useAfterFirstFrame';
import { colors } from '../ui/theme';

export interface LazyScreen {
  /** For getComponent: the same component every time. */
  get: () => ComponentType<any>;
  /** Starts loading ahead of the first visit; safe to call any number of times. */
  preload: () => void;
}

/**
 * A screen whose code loads on its first visit (on the web, a chunk of its own).
 * Until then the stack shows the plain background; once loaded (or preloaded) it
 * renders at once. Not React.lazy: a Suspense boundary that shows its fallback
 * holds the content back for a further 300 ms, even when the code is already in.
 * A failed load is tried once more; then the screen says so with a Try again, and
 * loads by itself when the connection comes back (its code is most often out of
 * reach for want of a connection, not broken). A later visit tries afresh.
 */
export function lazyScreen(load: () => Promise<ComponentType<any>>): LazyScreen {
  let loaded: ComponentType<any> | undefined;
  let pending: Promise<ComponentType<any>> | undefined;
  const start = () =>
    (pending ??= load()
      .catch(() => load())
      .then(
        (screen) => (loaded = screen),
        (error: unknown) => {
          pending = undefined; // a later visit tries again
          throw error;
        },
      ));

  function LazyLoaded(props: { navigation?: { canGoBack(): boolean; goBack(): void } }) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const alive = useRef(true);
    const fetchCode = useCallback(() => {
      setFailed(false);
      start().then(
        (screen) => alive.current && setScreen(() => screen),
        () => alive.current && setFailed(true),
      );
    }, []);
    useEffect(() => {
      alive.current = true;
      // Asked once the blank screen is on the glass: a tap's effects run in the tap's own
      // task, so asked here the request would hold back the frame that answers the tap.
      // Asked even when the code came in after this screen was drawn blank and before
      // then: the answer is at hand, and the screen is drawn again.
      const cancel = Screen ? undefined : afterNextFrame(fetchCode);
      return () => {
        alive.current = false;
        cancel?.();
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useEffect(() => (failed ? onBackOnline(fetchCode) : undefined), [failed, fetchCode]);
    if (Screen) return <Screen {...props} />;
    if (!failed) return <View style={styles.blank} />;
    const { navigation } = props;
    return (
      <ScreenFrame
        testID="screen.unloaded"
        onBack={navigation?.canGoBack() ? () => navigation.goBack() : undefined}
        backTestID="screen.unloaded.back"
      >
        <View style={styles.failed}>
          <LoadFailed onRetry={fetchCode} testID="screen.unloaded.error" />
        </View>
      </ScreenFrame>
    );
  }

  return {
    get: () => LazyLoaded,
    preload: () => void start().catch(() => {}),
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
  failed: { flex: 1, justifyContent: 'center' },
});
