import { startTransition, useEffect, useState } from 'react';

const FALLBACK_MS = 500;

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
