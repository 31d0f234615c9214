import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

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
 * A failed load is tried once more before it reaches the error boundary; a later
 * visit tries afresh.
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

  function LazyLoaded(props: object) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      // Asked even when the code came in after this screen was drawn blank and before
      // this effect ran: the answer is then at hand, and the screen is drawn again.
      if (!Screen)
        start().then(
          (screen) => setScreen(() => screen),
          (error: unknown) => setFailure({ error }),
        );
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : <View style={styles.blank} />;
  }

  return {
    get: () => LazyLoaded,
    preload: () => void start().catch(() => {}),
  };
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.background } });
