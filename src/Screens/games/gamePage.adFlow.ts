import type { Ads } from '../../platform/types';

/** How long the page waits for an ad before it claims without one. */
export const AD_TIMEOUT_MS = 25_000;

export interface RewardedClaimDeps {
  ads: Ads;
  adUnit: string;
  setLoading(loading: boolean): void;
  /** Sends the claim; called at most once per flow. */
  claim(): void;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/**
 * One rewarded-ad run before a claim: the claim goes out when the member closes
 * the ad, or after 25 s when none has loaded by then. A late ad is still shown,
 * but its closing does not claim again: one press, one claim.
 */
export function loadApplovinRewordedAds({
  ads,
  adUnit,
  setLoading,
  claim,
  setTimer = (fn, ms) => setTimeout(fn, ms),
  clearTimer = (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}: RewardedClaimDeps): void {
  let claimed = false;
  const claimOnce = () => {
    if (claimed) return;
    claimed = true;
    claim();
  };

  setLoading(true);
  let timer: unknown = setTimer(() => {
    timer = undefined;
    setLoading(false);
    claimOnce();
  }, AD_TIMEOUT_MS);
  const cancelTimer = () => {
    if (timer === undefined) return;
    clearTimer(timer);
    timer = undefined;
  };

  // The slot is shared with the mining screen: registering replaces its listener.
  ads.setRewardedListener({
    onAdLoaded: () => {
      cancelTimer();
      ads.show(adUnit);
    },
    onAdLoadFailed: () => setLoading(false),
    onAdClicked: () => {},
    onAdDisplayed: () => setLoading(false),
    onAdFailedToDisplay: () => setLoading(false),
    onAdHidden: claimOnce,
    onAdReceivedReward: () => {},
  });
  ads.load(adUnit);
}
