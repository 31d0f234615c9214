import { startTransition, useEffect, useState } from 'react';

/** Frames stop while the app is in the background: what waits for one goes ahead after this. */
const FALLBACK_MS = 500;

/** Runs `work` once, after the next frame has been drawn; the returned function calls it off. */
export function afterNextFrame(work: () => void): () => void {
  let pending = true;
  const once = () => {
    if (pending) work();
    pending = false;
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(once, 0)));
  const fallback = setTimeout(once, FALLBACK_MS);
  return () => {
    pending = false;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
}

/**
 * False until the component's first frame is on the screen, then true: for work that
 * can wait until something is shown. (The second frame callback runs once the first
 * frame has been drawn.) Frames stop while the app is in the background, so a timer
 * makes sure the answer comes anyway. The change is a transition: what it brings in is
 * rendered in slices between frames instead of one long task that holds up the screen.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const done = () => startTransition(() => setAfter(true));
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(done);
    });
    const fallback = setTimeout(done, FALLBACK_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
    };
  }, []);
  return after;
}
