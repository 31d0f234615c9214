import { useEffect, useRef, useState } from 'react';

import { memberId } from '../../ApiConnection';
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import { platform } from '../../platform';
import { runRewardedAd } from '../../requests/rewardedAd';
import { showAnswer } from '../../ui/toast';
import { useServiceCall } from '../../requests/useServiceCall';
import { sendReminder } from '../team/requests';
import type { UserData } from './miningFigures';
import { RUN_SECONDS, START_AD_TIMEOUT_MS } from './mining.rules';
import { startMining } from './requests';
import { useRunEndCheck } from './useRunEndCheck';

/** Which overlay a request keeps up: the small busy box, or the waiting layer. */
type Flag = 'busy' | 'waiting';

export interface StartMining {
  /** The screen's run status: "1" once a run started here, else the stored one. */
  status: string;
  waitingVisible: boolean;
  busy: boolean;
  /** The start button: a rewarded ad, then the start request. */
  loadApplovinRewordedAds(): void;
  _sendReminder(): void;
}

/**
 * The mining screen's start flow, its reminder, and the two overlays they keep up. A run shown as
 * running that has nothing left to count is checked with the service; once it is over,
 * `onRunOver` reads the store again and the start button works here.
 */
export function useStartMining(data: UserData, onRunOver: () => void): StartMining {
  // A run started here stays shown as running even though the store still says "0".
  const [startedHere, setStartedHere] = useState(false);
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

  const status = startedHere ? '1' : data.status;
  useRunEndCheck(status === '1', () => {
    setStartedHere(false);
    onRunOver();
  });
  // Each request clears only its own flag: two starts can be in flight at once.
  const bump = (flag: Flag, by: number) => {
    if (!mounted.current) return;
    (flag === 'busy' ? setBusyCount : setWaitingStarts)((n) => Math.max(0, n + by));
  };

  /** `start_m` (busy box) and `start_m2` (waiting overlay): the same request. */
  const startRequest = (flag: Flag) => {
    bump(flag, 1);
    const { storedBalance, rate } = data;
    void call
      .run(() => startMining(memberId()), {
        // Its answer is told even after the screen closed: a run may have started.
        always: (answer) => {
          showAnswer(answer);
          if (answer.status !== 1) return;
          CounterMethods.startRun({
            balance: storedBalance ?? '',
            seconds: RUN_SECONDS,
            rate: rate ?? 0,
          });
        },
        onResult: (answer) => {
          if (answer.status === 1) setStartedHere(true);
        },
      })
      .then(() => bump(flag, -1));
  };

  const loadApplovinRewordedAds = () => {
    if (status !== '0') return;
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
    waitingVisible: adWaiting || waitingStarts > 0,
    busy: busyCount > 0,
    loadApplovinRewordedAds,
    _sendReminder,
  };
}
