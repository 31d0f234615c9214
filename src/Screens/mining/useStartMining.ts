import { useEffect, useRef, useState } from 'react';

import { memberId } from '../../ApiConnection';
import { noteStart } from '../../history/historyRecorder';
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import { platform } from '../../platform';
import { runRewardedAd } from '../../requests/rewardedAd';
import { useCell } from '../../ui/counter/useCounter';
import { showAnswer } from '../../ui/toast';
import { useServiceCall } from '../../requests/useServiceCall';
import { sendReminder } from '../team/requests';
import type { UserData } from './miningFigures';
import { RUN_SECONDS, START_AD_TIMEOUT_MS } from './mining.rules';
import { balanceStale, pendingStart, startEnded, startSent } from './miningState';
import { startMining } from './requests';
import { type StartCheck, useStartCheck } from './useStartCheck';
import { useRunEndCheck } from './useRunEndCheck';

/** Which overlay a request keeps up: the small busy box, or the waiting layer. */
type Flag = 'busy' | 'waiting';

export interface StartMining {
  /** The screen's run status: "1" while the counter has a run, else the stored one. */
  status: string;
  /** A start is unanswered, or its answer was lost and not yet checked: it is not offered. */
  startPending: boolean;
  /** What became of a start whose answer was lost, while the service is asked. */
  check: StartCheck;
  /** The balance shown is the last readable one, not the service's latest. */
  balanceStale: boolean;
  waitingVisible: boolean;
  busy: boolean;
  /** The start button: a rewarded ad, then the start request. */
  loadApplovinRewordedAds(): void;
  _sendReminder(): void;
}

/**
 * The mining screen's start flow, its reminder, and the two overlays they keep up. A run shown as
 * running that has nothing left to count is checked with the service; once it is over, or once a
 * start whose answer was lost has been checked, `refresh` reads the store again.
 */
export function useStartMining(data: UserData, refresh: () => void): StartMining {
  const [adWaiting, setAdWaiting] = useState(false);
  const [waitingStarts, setWaitingStarts] = useState(0);
  const [busyCount, setBusyCount] = useState(0);
  const call = useServiceCall();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A run the counter has (started here or on an earlier visit, or resumed) shows as running,
  // whatever the store says: only the dashboard's next answer writes the run into it.
  const counterRun = useCell(CounterMethods.runEndsAt) !== null;
  const status = counterRun ? '1' : data.status;
  const pending = useCell(pendingStart) !== null;
  const check = useStartCheck(refresh);
  const stale = useCell(balanceStale);
  useRunEndCheck(status === '1', refresh);
  // Each request clears only its own flag (the busy box or the waiting overlay).
  const bump = (flag: Flag, by: number) => {
    if (!mounted.current) return;
    (flag === 'busy' ? setBusyCount : setWaitingStarts)((n) => Math.max(0, n + by));
  };

  /** `start_m` (busy box) and `start_m2` (waiting overlay): the same request. */
  const startRequest = (flag: Flag) => {
    // One start at a time, whichever visit of the tab sent it.
    if (pendingStart.get() !== null) return;
    startSent();
    bump(flag, 1);
    const { storedBalance, rate } = data;
    void call
      .run(() => startMining(memberId()), {
        // Its answer is told even after the screen closed: a run may have started.
        always: (answer) => {
          startEnded(false);
          showAnswer(answer);
          if (answer.status !== 1) return;
          CounterMethods.startRun({
            balance: storedBalance ?? '',
            seconds: RUN_SECONDS,
            rate: rate ?? 0,
          });
          noteStart(rate, CounterMethods.runEndsAt.get());
        },
        // The service may have started the run: the start waits until it has been asked.
        lost: () => startEnded(true),
      })
      .then(() => {
        // A request that never left, or a failure that is no lost answer: offered again.
        if (pendingStart.get() === 'sending') startEnded(false);
        bump(flag, -1);
      });
  };

  const loadApplovinRewordedAds = () => {
    if (status !== '0' || pending) return;
    platform.vibration.vibrate();
    runRewardedAd({
      ads: platform.ads,
      adUnit: platform.ads.rewardedAdUnit,
      timeoutMs: START_AD_TIMEOUT_MS,
      setWaiting: setAdWaiting,
      isOpen: () => mounted.current,
      onEnd: (end) => startRequest(end === 'closed' ? 'busy' : 'waiting'),
    });
  };

  const _sendReminder = () => {
    bump('busy', 1);
    void call
      .run(() => sendReminder(memberId()), { onResult: showAnswer })
      .then(() => bump('busy', -1));
  };

  return {
    status,
    startPending: pending,
    check,
    balanceStale: stale,
    waitingVisible: adWaiting || waitingStarts > 0,
    busy: busyCount > 0,
    loadApplovinRewordedAds,
    _sendReminder,
  };
}
