import type { RewardedAdListener } from './types';

export type RewardedSlot = {
  /** Registering replaces the previous listener; null empties the slot. */
  set(listener: RewardedAdListener | null): void;
  /** Remembers a unit this app asked for, so its events get through. */
  track(adUnit: string): void;
  /** Forwards events of tracked units to whoever holds the slot now. */
  readonly dispatch: RewardedAdListener;
};

/**
 * The one process-wide rewarded-ad listener slot. An event goes to the
 * listener registered when it arrives, not the one that asked for the ad:
 * the last screen to register wins.
 */
export function createRewardedSlot(): RewardedSlot {
  let current: RewardedAdListener | null = null;
  const units = new Set<string>();

  function forward<K extends keyof RewardedAdListener>(key: K) {
    return (event: Parameters<RewardedAdListener[K]>[0]) => {
      if (!units.has(event.adUnitId) || current === null) return;
      (current[key] as (e: typeof event) => void)(event);
    };
  }

  return {
    set: (listener) => {
      current = listener;
    },
    track: (adUnit) => {
      units.add(adUnit);
    },
    dispatch: {
      onAdLoaded: forward('onAdLoaded'),
      onAdLoadFailed: forward('onAdLoadFailed'),
      onAdClicked: forward('onAdClicked'),
      onAdDisplayed: forward('onAdDisplayed'),
      onAdFailedToDisplay: forward('onAdFailedToDisplay'),
      onAdHidden: forward('onAdHidden'),
      onAdReceivedReward: forward('onAdReceivedReward'),
    },
  };
}
