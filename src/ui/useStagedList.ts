import { useCallback, useEffect, useRef, useState } from 'react';

/** Rows the first showing draws at once: more than a screenful on any phone. */
export const FIRST_ROWS = 30;

/**
 * List state whose first fill reaches the screen in two steps: the first rows
 * at once, the whole list once those are painted. A virtualized list still
 * lays out an estimate for every entry it is given (10,000 for a big team);
 * this way that work waits until the member sees rows. Later changes go in
 * whole, so a list the member is scrolling never shrinks under the finger.
 */
export function useStagedList<T>(): [T[], (items: T[]) => void] {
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
      const first = shownLength.current === 0 && next.length > FIRST_ROWS;
      shownLength.current = next.length;
      if (!first) {
        setItems(next);
        return;
      }
      setItems(next.slice(0, FIRST_ROWS));
      // A frame callback runs before that frame is painted; the timer after it.
      staged.current.frame = requestAnimationFrame(() => {
        staged.current.timer = setTimeout(() => {
          staged.current = {};
          setItems(next);
        }, 0);
      });
    },
    [cancel],
  );
  return [items, set];
}
