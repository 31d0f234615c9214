import { useCallback, useEffect, useRef } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** What the hook needs of a scrolling list (FlashList's and FlatList's refs have it). */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  scrollToEnd(params?: { animated?: boolean }): unknown;
}

export const SCROLL_TO_END_MS = 100;
const easeIn = Easing.bezier(0.42, 0, 1, 1);

/**
 * Brings a list to its end with our own curve: the platform's animated scroll
 * has neither a duration nor an easing to choose. Spread `listProps` on the
 * list; `content` is the list's data, so an end asked for with `toEndAfterCommit`
 * is sought once those rows are on screen.
 */
export function useScrollToEnd<L extends ScrollableList>(
  content: unknown,
  durationMs = SCROLL_TO_END_MS,
) {
  const listRef = useRef<L>(null);
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const animation = useRef<number | null>(null);
  const wanted = useRef(false);

  const maxOffset = () => Math.max(0, metrics.current.content - metrics.current.viewport);

  const cancel = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };

  /** After the next frame: to the greatest offset in `durationMs`, easing in. No list, no scroll. */
  const scrollToMaxExtent = useCallback(() => {
    cancel();
    animation.current = requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list) {
        animation.current = null;
        return;
      }
      const from = metrics.current.offset;
      const started = Date.now();
      const step = () => {
        const progress = Math.min(1, (Date.now() - started) / durationMs);
        const to = maxOffset();
        list.scrollToOffset({ offset: from + (to - from) * easeIn(progress), animated: false });
        if (progress < 1) animation.current = requestAnimationFrame(step);
        else {
          animation.current = null;
          // Rows measured on the way can move the end: settle on the real one.
          void list.scrollToEnd({ animated: false });
        }
      };
      step();
    });
  }, [durationMs]);

  /** At once, without animation, to the greatest offset known now. */
  const jumpToMaxExtent = useCallback(() => {
    cancel();
    listRef.current?.scrollToOffset({ offset: maxOffset(), animated: false });
  }, []);

  // A load that answered before the list was first drawn would find nothing to scroll:
  // the end is sought once the new rows are committed.
  const toEndAfterCommit = useCallback(() => {
    wanted.current = true;
  }, []);
  useEffect(() => {
    if (!wanted.current) return;
    wanted.current = false;
    scrollToMaxExtent();
  }, [content, scrollToMaxExtent]);

  useEffect(() => cancel, []);

  const listProps = {
    ref: listRef,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current.offset = e.nativeEvent.contentOffset.y;
    },
    onContentSizeChange: (_w: number, h: number) => {
      metrics.current.content = h;
    },
    onLayout: (e: LayoutChangeEvent) => {
      metrics.current.viewport = e.nativeEvent.layout.height;
    },
    scrollEventThrottle: 16,
  };
  return { listProps, scrollToMaxExtent, jumpToMaxExtent, toEndAfterCommit };
}
