import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { onBackOnline } from './connection';

/** One run of a screen load, for a load that shows part of its answer before it is done. */
export interface LoadRun {
  /** This run is still the latest one started and the screen is still open. */
  current(): boolean;
}

/**
 * What a screen load gives back. Resolves to the data, or undefined when the
 * load failed (no answer, a refusal, or an answer the screen cannot use) — which
 * is what `useServiceCall().run` resolves to. A rejection counts as a failure.
 */
export type ScreenFetch<T> = (run: LoadRun) => Promise<T | undefined>;

export interface ScreenLoadOptions<T> {
  /** The first load starts as the screen opens (default); false waits for the first `reload`. */
  onOpen?: boolean;
  /** Each answer that wins, as it is taken (a staged list, a ref of the current figures). */
  onData?: (data: T) => void;
}

export interface ScreenLoad<T> {
  /** The last answer that won; kept through later failures, so a failed load shows the last figures. */
  data: T | undefined;
  /** A load is running; true from the first frame when the load starts on opening. */
  loading: boolean;
  /** The last load failed: what shows is the previous answer, or nothing. */
  failed: boolean;
  /** Runs the load again; only the last run started decides the state. Never rejects. */
  reload(): Promise<void>;
}

/**
 * The one way a screen loads its data: the loading flag, the first load as the
 * screen opens, the latest answer wins, nothing after the screen closed, the
 * failed state with the last answer kept, and one reload each time the
 * connection comes back while the screen is in front and its load has failed.
 * Store and counter steps that must outlive the screen belong in the request's
 * `always` step, not here.
 */
export function useScreenLoad<T>(
  fetch: ScreenFetch<T>,
  { onOpen = true, onData }: ScreenLoadOptions<T> = {},
): ScreenLoad<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(onOpen);
  const latest = useRef({ fetch, onData });
  useLayoutEffect(() => {
    latest.current = { fetch, onData };
  });
  const ticket = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    const mine = ++ticket.current;
    const run: LoadRun = { current: () => mounted.current && mine === ticket.current };
    setLoading(true);
    let fetched: Promise<T | undefined>;
    try {
      fetched = latest.current.fetch(run);
    } catch (error) {
      fetched = Promise.reject(error);
    }
    return fetched.then(settle, () => settle(undefined));
    function settle(answer: T | undefined) {
      if (!run.current()) return;
      if (answer !== undefined) {
        setData(() => answer);
        latest.current.onData?.(answer);
      }
      setFailed(answer === undefined);
      setLoading(false);
    }
  }, []);

  const startOnOpen = useRef(onOpen);
  useEffect(() => {
    if (startOnOpen.current) void reload();
  }, [reload]);

  const focused = useIsFocused();
  useEffect(() => {
    if (!focused || !failed) return;
    return onBackOnline(() => void reload());
  }, [focused, failed, reload]);

  return { data, loading, failed, reload };
}
