import { useEffect, useRef } from 'react';

import { memberId } from '../../ApiConnection';
import { OFFSET_SLACK_MS } from '../../clock/serviceClock';
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import { showRefusal } from '../../ui/toast';
import { useServiceCall } from '../../requests/useServiceCall';
import { rateAnswerUsable } from './Dashboard.rules';
import { applyRateAnswer, reportsNoRun } from './rateAnswer';
import { currentRate } from './requests';

/** A service whose clock is a moment behind still reports the run: ask again this much later. */
export const RECHECK_MS = 5000;
const RECHECKS = 3;
/**
 * The service is asked this long after the run's end, not at it: the phone knows the service's
 * clock only to within this much.
 */
export const END_CHECK_AFTER_MS = OFFSET_SLACK_MS;

/**
 * While the screen shows a run as running but the counter has nothing left to count (it reached
 * zero, or nothing resumed it: the app was opened from the reminder), asks the service whether
 * the run is over, as the dashboard does, and hands the outcome to `onOver`.
 */
export function useRunEndCheck(running: boolean, onOver: () => void): void {
  const call = useServiceCall();
  const onOverRef = useRef(onOver);
  useEffect(() => {
    onOverRef.current = onOver;
  });

  useEffect(() => {
    if (!running) return undefined;
    let stopped = false;
    let asking = false;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const idle = () => !CounterMethods.timerStarted || CounterMethods.durationValue1.get() <= 0;
    const ask = (left: number) => {
      if (stopped || asking) return;
      asking = true;
      const askedAt = CounterMethods.runVersion;
      void call
        .run(() => currentRate(memberId()), {
          always: (r) => {
            if (rateAnswerUsable(r)) applyRateAnswer(r, askedAt);
          },
          onResult: (r) => {
            if (!rateAnswerUsable(r)) {
              // A refusal says why; a success lacking figures says the request failed.
              showRefusal(r.status === 1 ? undefined : r.msg, { once: true });
              return;
            }
            if (reportsNoRun(r)) onOverRef.current();
            else if (idle() && left > 0 && !stopped)
              timer = setTimeout(() => ask(left - 1), RECHECK_MS);
          },
        })
        .finally(() => {
          asking = false;
        });
    };

    // A run whose end the counter knows is asked about a moment after it; one it never
    // resumed (nothing to count), at once.
    let afterEnd: ReturnType<typeof setTimeout> | null = null;
    const askAfterEnd = () => {
      if (afterEnd !== null) clearTimeout(afterEnd);
      afterEnd = null;
      const end = CounterMethods.runEndsAt.get();
      const wait = end === null ? 0 : end + END_CHECK_AFTER_MS - CounterMethods.now();
      if (wait <= 0) ask(RECHECKS);
      else afterEnd = setTimeout(() => ask(RECHECKS), wait);
    };

    if (idle()) askAfterEnd();
    const unsubscribe = CounterMethods.durationValue1.subscribe(() => {
      if (CounterMethods.durationValue1.get() <= 0) askAfterEnd();
    });
    return () => {
      stopped = true;
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
      if (afterEnd !== null) clearTimeout(afterEnd);
    };
  }, [running, call]);
}
