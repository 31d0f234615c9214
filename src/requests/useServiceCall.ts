import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { answerLost, isApiError } from '../ApiConnection';
import { platform } from '../platform';
import { showRefusal, showToast } from '../ui/toast';
import { failureKey } from './failureText';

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
  /**
   * For an action the service may have carried out although its answer was lost
   * (`answerLost`): store steps that run even after the screen closed. The failure
   * is still recorded; no failure toast is shown, as the caller goes on to ask
   * the service what happened.
   */
  lost?: (error: unknown) => void;
  /** Screen steps for such a lost answer; skipped once the screen has closed. */
  onLost?: (error: unknown) => void;
  /**
   * A screen load whose screen tells a failed load in its own panel (a load's
   * `inPanel`): it gets the message the toast would have said and answers whether
   * the panel shows it now. Then there is no toast: one message per failure.
   */
  inPanel?: (message: string) => boolean;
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
        // A list the service declined is its answer, not a fault: its own words, no crash
        // record, and said once when one step asked twice.
        if (isApiError(error) && error.kind === 'refused') {
          const words = error.message.trim() !== '' ? error.message : t('service_failed');
          if (mounted.current && !steps.inPanel?.(words))
            showRefusal(error.message, { once: true });
          return;
        }
        platform.crash.recordError(error, error instanceof Error ? error.stack : undefined);
        if ((steps.lost || steps.onLost) && answerLost(error)) {
          steps.lost?.(error);
          if (mounted.current) steps.onLost?.(error);
          return;
        }
        const message = t(failureKey(error));
        if (mounted.current && !steps.inPanel?.(message)) showToast(message, { once: true });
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
