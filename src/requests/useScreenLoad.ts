import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { onBackOnline } from './connection';

/** One run of a screen load, for a load that shows part of its answer before it is done. */
export interface LoadRun {
  /** This run is still the latest one started and the screen is still open. */
  current(): boolean;
  /**
   * The part the screen waits for is on screen: `loading` comes down now, while
   * the rest of the answer still decides `data` and `failed`. Nothing once the
   * run is no longer current.
   */
  shown(): void;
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
  /**
   * When `loading` last went up or down, on one clock for every screen load, so
   * `sharedLoading` can tell which of several loads moved last.
   */
  loadingChangedAt: number;
}

let loadingClock = 1;

/**
 * One loading flag for several loads, as if each start set it and each answer
 * cleared it: whichever answer is handled first takes it down, and a load started
 * again alone puts it back up.
 */
export function sharedLoading(
  ...loads: Pick<ScreenLoad<unknown>, 'loading' | 'loadingChangedAt'>[]
): boolean {
  let last: (typeof loads)[number] | undefined;
  for (const load of loads) if (!last || load.loadingChangedAt > last.loadingChangedAt) last = load;
  return last?.loading ?? false;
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
  // A load that starts on opening counts as started before any answer.
  const [flag, setFlag] = useState({ loading: onOpen, at: onOpen ? 1 : 0 });
  const setLoading = useCallback(
    (loading: boolean) => setFlag({ loading, at: ++loadingClock }),
    [],
  );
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
    const run: LoadRun = {
      current: () => mounted.current && mine === ticket.current,
      shown: () => {
        if (run.current()) setLoading(false);
      },
    };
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
  }, [setLoading]);

  const startOnOpen = useRef(onOpen);
  useEffect(() => {
    if (startOnOpen.current) void reload();
  }, [reload]);

  const focused = useIsFocused();
  useEffect(() => {
    if (!focused || !failed) return;
    return onBackOnline(() => void reload());
  }, [focused, failed, reload]);

  return { data, loading: flag.loading, failed, reload, loadingChangedAt: flag.at };
}
