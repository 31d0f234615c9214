import type { RewardedAdListener } from './types';

/** For tests: a rewarded-ad listener that reports each event by a short name. */
export function recordingListener(
  record: (event: string, detail: { adUnitId: string }) => void,
): RewardedAdListener {
  const rec = (event: string) => (detail: { adUnitId: string }) => record(event, detail);
  return {
    onAdLoaded: rec('loaded'),
    onAdLoadFailed: rec('loadFailed'),
    onAdClicked: rec('clicked'),
    onAdDisplayed: rec('displayed'),
    onAdFailedToDisplay: rec('displayFailed'),
    onAdHidden: rec('hidden'),
    onAdReceivedReward: rec('reward'),
  };
}
