import { useNavigation } from '@react-navigation/native';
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
  /**
   * For the service call's `inPanel` step: keeps `message` as this run's failure and
   * says whether the screen's failed panel shows it (see the `panel` option).
   */
  inPanel(message: string): boolean;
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
  /**
   * The screen shows a failed load in a panel of its own (a function: only for the
   * data then on screen, as an empty list does): the panel, not a toast, tells it.
   */
  panel?: boolean | ((data: T | undefined) => boolean);
}

export interface ScreenLoad<T> {
  /** The last answer that won; kept through later failures, so a failed load shows the last figures. */
  data: T | undefined;
  /** A load is running; true from the first frame when the load starts on opening. */
  loading: boolean;
  /** The last load failed: what shows is the previous answer, or nothing. */
  failed: boolean;
  /** What the failed panel says: the message of the last load's failure, as the screen got it. */
  failure: string | undefined;
  /** Runs the load again; only the last run started decides the state. Never rejects. */
  reload(): Promise<void>;
  /**
   * When `loading` last went up or down, on one clock for every screen load, so
   * `sharedLoading` can tell which of several loads moved last.
   */
  loadingChangedAt: number;
}

let loadingClock = 1;

interface ReturnState {
  /** The connection came back since the latest run started. */
  returned: boolean;
  /** The latest run that ended failed. */
  failed: boolean;
  /** No run is out. */
  settled: boolean;
  focused: boolean;
}

/** One reload per return of the connection: in front only, never beside a run still out. */
function returnedToFailure(state: ReturnState, mounted: boolean): boolean {
  return state.returned && state.failed && state.settled && state.focused && mounted;
}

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
 * connection comes back to a screen whose load has failed: at once when the screen
 * is in front, else as soon as it is in front again; a load still out when the
 * connection came back is tried again if it then fails.
 * Store and counter steps that must outlive the screen belong in the request's
 * `always` step, not here.
 */
export function useScreenLoad<T>(
  fetch: ScreenFetch<T>,
  { onOpen = true, onData, panel = false }: ScreenLoadOptions<T> = {},
): ScreenLoad<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // A load that starts on opening counts as started before any answer.
  const [flag, setFlag] = useState({ loading: onOpen, at: onOpen ? 1 : 0 });
  const setLoading = useCallback(
    (loading: boolean) => setFlag({ loading, at: ++loadingClock }),
    [],
  );
  const latest = useRef({ fetch, onData, panel, data });
  useLayoutEffect(() => {
    latest.current = { fetch, onData, panel, data };
  });
  const ticket = useRef(0);
  const mounted = useRef(false);
  const back = useRef<ReturnState>({
    returned: false,
    failed: false,
    settled: true,
    focused: false,
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(
    function reloadNow(): Promise<void> {
      const mine = ++ticket.current;
      let told: string | undefined;
      const run: LoadRun = {
        current: () => mounted.current && mine === ticket.current,
        shown: () => {
          if (run.current()) setLoading(false);
        },
        inPanel: (message) => {
          told = message;
          const shows = latest.current.panel;
          return (
            run.current() && (typeof shows === 'function' ? shows(latest.current.data) : shows)
          );
        },
      };
      setLoading(true);
      back.current.returned = false;
      back.current.settled = false;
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
        setFailure(answer === undefined ? told : undefined);
        setLoading(false);
        back.current.failed = answer === undefined;
        back.current.settled = true;
        // The connection came back while this run was out: it may have failed for the gap.
        if (returnedToFailure(back.current, mounted.current)) void reloadNow();
      }
    },
    [setLoading],
  );

  const startOnOpen = useRef(onOpen);
  useEffect(() => {
    if (startOnOpen.current) void reload();
  }, [reload]);

  const navigation = useNavigation();
  useEffect(
    () =>
      onBackOnline(() => {
        back.current.returned = true;
        if (returnedToFailure(back.current, mounted.current)) void reload();
      }),
    [reload],
  );
  // A screen covered when the connection came back fills in once it is in front again.
  // Followed by listeners, not by state: a screen going behind another (a push) is not
  // drawn again for it.
  useEffect(() => {
    const follow = () => {
      back.current.focused = navigation.isFocused();
      if (returnedToFailure(back.current, mounted.current)) void reload();
    };
    follow();
    const offFocus = navigation.addListener('focus', follow);
    const offBlur = navigation.addListener('blur', follow);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, reload]);

  return { data, loading: flag.loading, failed, failure, reload, loadingChangedAt: flag.at };
}
