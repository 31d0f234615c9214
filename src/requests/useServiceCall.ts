import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { isApiError } from '../ApiConnection';
import { platform } from '../platform';
import { showRefusal, showToast } from '../ui/toast';

export interface ServiceSteps<T> {
  /** Store and counter steps: they run even when the answer comes after the screen closed. */
  always?: (result: T) => void;
  /** Screen updates: skipped once the screen has closed. */
  onResult?: (result: T) => void;
  /**
   * For the few screens that handle a failure themselves (registration, Google
   * sign-in): replaces the crash record and the toast.
   */
  onError?: (error: unknown) => void;
}

export interface ServiceCall {
  /** True while at least one call of this screen is running. */
  busy: boolean;
  /** Runs one call; never rejects. Resolves to the answer, or undefined after a failure. */
  run<T>(call: () => Promise<T>, steps?: ServiceSteps<T>): Promise<T | undefined>;
}

/**
 * How a screen talks to the service: busy flag up, await, then the caller's
 * steps. A failure is recorded with crash reporting and shown as one toast,
 * and the busy flag always comes down, so no indicator outlives its request.
 */
export function useServiceCall(): ServiceCall {
  const { t } = useTranslation();
  const running = useRef(0);
  // Only a screen that shows the busy flag is drawn again when it changes; the
  // others would be drawn twice per request for nothing (the splash among them,
  // right before its first picture).
  const busyShown = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const count = useCallback((by: number) => {
    running.current += by;
    if (busyShown.current && mounted.current) redraw();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(call: () => Promise<T>, steps: ServiceSteps<T> = {}): Promise<T | undefined> => {
      const fail = (error: unknown) => {
        if (steps.onError) {
          if (mounted.current) steps.onError(error);
          return;
        }
        // A list the service declined is its answer, not a fault: its own words, no crash record.
        if (isApiError(error) && error.kind === 'refused') {
          if (mounted.current) showRefusal(error.message);
          return;
        }
        platform.crash.recordError(error, error instanceof Error ? error.stack : undefined);
        if (mounted.current) showToast(t('request_failed'), { once: true });
      };

      count(1);
      try {
        const result = await call();
        steps.always?.(result);
        if (mounted.current) steps.onResult?.(result);
        return result;
      } catch (error) {
        fail(error);
        return undefined;
      } finally {
        count(-1);
      }
    },
    [t, count],
  );

  return useMemo(
    () => ({
      get busy() {
        busyShown.current = true;
        return running.current > 0;
      },
      run,
    }),
    [run],
  );
}
