import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { memberId } from '../../ApiConnection';
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import { useScreenLoad } from '../../requests/useScreenLoad';
import { useServiceCall } from '../../requests/useServiceCall';
import { useCell } from '../../ui/counter/useCounter';
import { showToast } from '../../ui/toast';
import { rateAnswerUsable } from './Dashboard.rules';
import { pendingStart, startSettled } from './miningState';
import { applyRateAnswer } from './rateAnswer';
import { currentRate } from './requests';

export interface StartCheck {
  /** A start's answer was lost and the service has not yet said whether the run began. */
  unsettled: boolean;
  /** The last check failed; it runs again on `retry` or when the connection returns. */
  failed: boolean;
  retry(): void;
}

/**
 * After a start whose answer was lost, asks the service (the rate answer) whether the run
 * began, as the dashboard would: a run it reports is resumed and counts, one it does not report
 * leaves the start offered again; the member is told which. Until it has answered, the start is
 * not offered. `onSettled` reads the store again.
 */
export function useStartCheck(onSettled: () => void): StartCheck {
  const { t } = useTranslation();
  const call = useServiceCall();
  const pending = useCell(pendingStart);
  const onSettledRef = useRef(onSettled);
  useEffect(() => {
    onSettledRef.current = onSettled;
  });

  const check = useScreenLoad(
    async () => {
      const askedAt = CounterMethods.runVersion;
      const answer = await call.run(() => currentRate(memberId()), {
        // Settled even when the member has left the tab meanwhile.
        always: (r) => {
          if (!rateAnswerUsable(r)) return;
          applyRateAnswer(r, askedAt);
          startSettled();
        },
        onResult: (r) => {
          if (!rateAnswerUsable(r)) return;
          const on = r.mining_status === '1';
          showToast(t(on ? 'start_running' : 'start_not_running'), {
            kind: on ? 'success' : 'failure',
          });
          onSettledRef.current();
        },
      });
      return answer !== undefined && rateAnswerUsable(answer) ? true : undefined;
    },
    { onOpen: false },
  );

  // Asked as soon as an answer is lost, whichever visit of the tab sent the start, and on
  // opening while one is still unsettled.
  const { reload } = check;
  useEffect(() => {
    const askIfUnsettled = () => {
      if (pendingStart.get() === 'unsettled') void reload();
    };
    askIfUnsettled();
    return pendingStart.subscribe(askIfUnsettled);
  }, [reload]);

  return { unsettled: pending === 'unsettled', failed: check.failed, retry: () => void reload() };
}
