import { useEffect, useState, useSyncExternalStore } from 'react';

import { useServiceCall, type ServiceSteps } from '../../../requests/useServiceCall';
import { showAnswer, showToast } from '../../../ui/toast';
import { resendCode } from '../requests';
import { CodeCountdowns } from './countdown.rules';

export const EMPTY_BOX_TOAST = 'please enter 4 digit code';

/** The messages of entering a code: its success takes its earlier failures off the screen. */
export const CODE_FLOW = 'code';

const NONE_REFUSED = [false, false, false, false] as const;
const ALL_REFUSED = [true, true, true, true] as const;

/** Every code answer says yes with status 1. */
function isRefusal(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && 'status' in answer && answer.status !== 1;
}

/** What a code screen asks the service: a new code on demand, and its own check of the code. */
export interface CodeRequests<T> {
  /** The member id a resend asks a new code for, read at each resend. */
  readId: () => string;
  /** The screen's code request, run under the confirm button's busy flag. */
  confirm: (code: string) => Promise<T>;
  /** What the answer does: `always` even after the screen closed, `onResult` while it shows. */
  steps: ServiceSteps<T>;
}

/** The four digits, the two countdowns, the resend request and the code's own request. */
export function useCodeEntry<T>({ readId, confirm, steps }: CodeRequests<T>) {
  const [digits, setDigits] = useState(['', '', '', '']);
  const confirmCall = useServiceCall();
  const resendCall = useServiceCall();

  const [clock] = useState(() => new CodeCountdowns());
  const countdowns = useSyncExternalStore(clock.subscribe, clock.getState);
  useEffect(() => {
    clock.startTimer();
    return () => clock.stop();
  }, [clock]);

  // Boxes to mark as refused: the empty ones of a short code, or all four of a refused code.
  const [refused, setRefused] = useState<readonly boolean[]>(NONE_REFUSED);

  const setDigit = (index: number, text: string) => {
    setDigits((current) => current.map((d, i) => (i === index ? text : d)));
    setRefused(NONE_REFUSED);
  };

  const resend = () => {
    clock.flip();
    void resendCall.run(() => resendCode(readId()), {
      onResult: (answer) => {
        if (answer.status === 1) clock.startTimer1();
        showAnswer(answer, { flow: CODE_FLOW });
      },
    });
  };

  const submit = () => {
    if (digits.some((d) => d === '')) {
      setRefused(digits.map((d) => d === ''));
      showToast(EMPTY_BOX_TOAST, { flow: CODE_FLOW });
      return;
    }
    const code = digits.join('');
    void confirmCall.run(() => confirm(code), {
      ...steps,
      onResult: (answer) => {
        if (isRefusal(answer)) setRefused(ALL_REFUSED);
        steps.onResult?.(answer);
      },
    });
  };

  return {
    digits,
    setDigit,
    refused,
    /** Seconds left on the countdown that shows. */
    seconds: countdowns.showSecond ? countdowns.second : countdowns.first,
    resend,
    resendBusy: resendCall.busy,
    submit,
    confirmBusy: confirmCall.busy,
  };
}
