import { useCallback, useEffect, useRef, useState } from 'react';

/** Rows the first showing draws at once: more than a screenful on any phone. */
export const FIRST_ROWS = 30;
/** Rows each later frame adds to a list filled in blocks (`useStagedList({ step: STEP_ROWS })`). */
export const STEP_ROWS = 1000;

/** How a first fill is staged; the defaults draw the first rows, then all the rest. */
export interface Stages {
  /** Rows drawn at once. */
  first?: number;
  /** Rows each later frame adds at most. */
  step?: number;
  /**
   * Each frame adds no more rows than are shown already (up to `step`): the first screenful
   * then comes in parts, and no frame draws more new rows than the one before it.
   */
  doubling?: boolean;
}

/**
 * List state whose first fill reaches the screen in steps: the first rows at once,
 * then, after each painted frame, more (`Stages`) until the whole list is in. A
 * virtualized list still lays out an estimate for every entry it is given (10,000 for a
 * big team); this way that work waits until the member sees rows, and in blocks it comes
 * in tasks short enough not to hold up a tap. A list whose member waits for its last rows
 * (a conversation's newest message) takes the rest at once. Later changes go in whole, so
 * a list the member is scrolling never shrinks under the finger.
 */
export function useStagedList<T>({
  first = FIRST_ROWS,
  step = Infinity,
  doubling = false,
}: Stages = {}): [T[], (items: T[]) => void] {
  const [items, setItems] = useState<T[]>([]);
  const shownLength = useRef(0);
  const staged = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});

  const cancel = useCallback(() => {
    if (staged.current.frame !== undefined) cancelAnimationFrame(staged.current.frame);
    if (staged.current.timer !== undefined) clearTimeout(staged.current.timer);
    staged.current = {};
  }, []);
  useEffect(() => cancel, [cancel]);

  const set = useCallback(
    (next: T[]) => {
      cancel();
      const staging = shownLength.current === 0 && next.length > first;
      shownLength.current = next.length;
      if (!staging) {
        setItems(next);
        return;
      }
      // A frame callback runs before that frame is painted; the timer after it.
      const growFrom = (shown: number) => {
        staged.current.frame = requestAnimationFrame(() => {
          staged.current.timer = setTimeout(() => {
            const upTo = shown + (doubling ? Math.min(shown, step) : step);
            if (upTo >= next.length) {
              staged.current = {};
              setItems(next);
              return;
            }
            setItems(next.slice(0, upTo));
            growFrom(upTo);
          }, 0);
        });
      };
      setItems(next.slice(0, first));
      growFrom(first);
    },
    [cancel, first, step, doubling],
  );
  return [items, set];
}
