import type { Ads } from '../platform/types';

/** How the flow ended: the member closed the ad, or none had loaded when time ran out. */
export type RewardedAdEnd = 'closed' | 'timedOut';

export interface RewardedAdRun {
  ads: Ads;
  adUnit: string;
  /** How long to wait for an ad before going on without one. */
  timeoutMs: number;
  /** The waiting overlay: up at the start, down once the ad shows or cannot. */
  setWaiting(waiting: boolean): void;
  /** What the ad unlocks; called at most once per run. */
  onEnd(end: RewardedAdEnd): void;
  /** The run ends without its action (the ad could not be displayed); the member may try again. */
  onDropped?: () => void;
  /** False once the screen has closed: its late timer and ad events then do nothing. */
  isOpen?: () => boolean;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/**
 * One rewarded-ad run before an action: the action goes ahead when the member
 * closes the ad, or when none has loaded within the time limit (a failed load
 * too: the timer keeps running). A loaded ad cancels the timer, so an ad that
 * cannot be displayed unlocks nothing. An ad that loads after the time-out is
 * still shown, but closing it does not run the action again: one press, one action.
 */
export function runRewardedAd({
  ads,
  adUnit,
  timeoutMs,
  setWaiting,
  onEnd,
  onDropped,
  isOpen = () => true,
  setTimer = (fn, ms) => setTimeout(fn, ms),
  clearTimer = (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}: RewardedAdRun): void {
  let ended = false;
  const end = (how: RewardedAdEnd) => {
    if (ended) return;
    ended = true;
    onEnd(how);
  };
  const whileOpen = (fn: () => void) => () => {
    if (isOpen()) fn();
  };

  setWaiting(true);
  let timer: unknown = setTimer(
    whileOpen(() => {
      timer = undefined;
      setWaiting(false);
      end('timedOut');
    }),
    timeoutMs,
  );
  const cancelTimer = () => {
    if (timer === undefined) return;
    clearTimer(timer);
    timer = undefined;
  };

  // One slot for the whole app: registering replaces the other screen's listener.
  ads.setRewardedListener({
    onAdLoaded: whileOpen(() => {
      cancelTimer();
      ads.show(adUnit);
    }),
    onAdLoadFailed: whileOpen(() => setWaiting(false)),
    onAdClicked: () => {},
    onAdDisplayed: whileOpen(() => setWaiting(false)),
    onAdFailedToDisplay: whileOpen(() => {
      setWaiting(false);
      if (!ended) {
        ended = true;
        onDropped?.();
      }
    }),
    onAdHidden: whileOpen(() => end('closed')),
    onAdReceivedReward: () => {},
  });
  ads.load(adUnit);
}
