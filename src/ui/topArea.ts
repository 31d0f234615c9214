import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * What stands at the top of the screen now: the offline bar's height and the bottom
 * of the current screen's header rows (measured from the top of the area under the
 * bar). The toast host draws below both, so a toast never lies on a back arrow.
 */
export interface TopArea {
  banner: number;
  /** Undefined while no screen in front has said where its header ends. */
  header: number | undefined;
}

let banner = 0;
// Screens in front, latest last: during a transition two are focused for a moment.
let headers: { key: object; bottom: number }[] = [];
let snapshot: TopArea = { banner: 0, header: undefined };
const listeners = new Set<() => void>();

function changed() {
  const header = headers.at(-1)?.bottom;
  if (snapshot.banner === banner && snapshot.header === header) return;
  snapshot = { banner, header };
  for (const listener of listeners) listener();
}

/** The offline bar's height, 0 while it is not shown. */
export function reportBanner(height: number): void {
  banner = height;
  changed();
}

/** Where the header of the screen known by `key` ends; undefined withdraws it. */
export function reportHeader(key: object, bottom: number | undefined): void {
  headers = headers.filter((h) => h.key !== key);
  if (bottom !== undefined) headers.push({ key, bottom });
  changed();
}

export function subscribeTopArea(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const readTopArea = (): TopArea => snapshot;

export function useTopArea(): TopArea {
  return useSyncExternalStore(subscribeTopArea, readTopArea, readTopArea);
}

/** Forget every report (tests start with nothing at the top). */
export function resetTopArea(): void {
  banner = 0;
  headers = [];
  changed();
}

/**
 * For a screen's header area, which starts `top` below the area under the offline
 * bar: an onLayout handler for it. Where it ends is reported while the screen is in
 * front, and withdrawn when the screen goes behind another or closes.
 */
export function useReportHeader(top: number): (e: LayoutChangeEvent) => void {
  // Read without throwing: a header drawn outside any screen counts as in front.
  const navigation = useContext(NavigationContext);
  const [key] = useState(() => ({}));
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);

  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    if (!focused || height === undefined) return;
    reportHeader(key, top + height);
    return () => reportHeader(key, undefined);
  }, [key, focused, height, top]);

  return useCallback(
    (e: LayoutChangeEvent) => setHeight(Math.round(e.nativeEvent.layout.height)),
    [],
  );
}
