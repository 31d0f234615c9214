import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { onBackOnline } from './connection';

export interface Load {
  /** The last run of the load failed (no answer, a refusal, or an answer it could not use). */
  failed: boolean;
  /** The load is running. */
  loading: boolean;
  /** Runs the load (again); only the last run started decides the state. Never rejects. */
  reload(): Promise<void>;
}

/**
 * A screen load that can fail: its failure state for the error panel or the
 * stale marker, a retry, and one reload each time the connection comes back
 * while the screen is in front and the load has failed.
 * `load` resolves to true when it got what it needed; it never rejects.
 */
export function useLoad(load: () => Promise<boolean>): Load {
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const ticket = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    const mine = ++ticket.current;
    setLoading(true);
    return latest.current().then(
      (ok) => settle(mine, ok),
      () => settle(mine, false),
    );
    function settle(run: number, ok: boolean) {
      if (!mounted.current || run !== ticket.current) return;
      setFailed(!ok);
      setLoading(false);
    }
  }, []);

  const focused = useIsFocused();
  useEffect(() => {
    if (!focused || !failed) return;
    return onBackOnline(() => void reload());
  }, [focused, failed, reload]);

  return { failed, loading, reload };
}
