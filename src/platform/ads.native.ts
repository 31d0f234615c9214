/*
 * Implements the Ads interface for phones on the AppLovin MAX SDK. Calls go straight to the SDK,
 * while its events come back through one set of subscriptions into a slot that holds the listener
 * given to setRewardedListener. initialize, load, show and setRewardedListener each make sure the
 * subscriptions exist, so it does not matter which of them runs first.
 */
import { AppLovinMAX, Privacy, RewardedAd } from 'react-native-applovin-max';
import { Platform } from 'react-native';

import { settings } from '../settings';
import { createRewardedSlot } from './rewardedSlot';
import type { Ads } from './types';

const slot = createRewardedSlot();
const out = slot.dispatch;

// The library keeps one subscription per event and replaces it on each add,
// so we subscribe once and route through our own slot.
let subscribed = false;
function subscribeOnce(): void {
  if (subscribed) return;
  subscribed = true;
  RewardedAd.addAdLoadedEventListener((i) => out.onAdLoaded({ adUnitId: i.adUnitId }));
  RewardedAd.addAdLoadFailedEventListener((e) =>
    out.onAdLoadFailed({ adUnitId: e.adUnitId, code: e.code, message: e.message ?? '' }),
  );
  RewardedAd.addAdClickedEventListener((i) => out.onAdClicked({ adUnitId: i.adUnitId }));
  RewardedAd.addAdDisplayedEventListener((i) => out.onAdDisplayed({ adUnitId: i.adUnitId }));
  RewardedAd.addAdFailedToDisplayEventListener((e) =>
    out.onAdFailedToDisplay({ adUnitId: e.adUnitId, code: e.code, message: e.message ?? '' }),
  );
  RewardedAd.addAdHiddenEventListener((i) => out.onAdHidden({ adUnitId: i.adUnitId }));
  // The amount is turned into a number: '10' gives 10, while a missing or non-numeric one gives 0
  // instead of NaN.
  RewardedAd.addAdReceivedRewardEventListener((r) =>
    out.onAdReceivedReward({
      adUnitId: r.adUnitId,
      label: r.rewardLabel ?? '',
      amount: Number(r.rewardAmount) || 0,
    }),
  );
}

/**
 * The ad unit is picked once, when the module loads; any platform other than iOS gets the Android
 * one.
 */
export const ads = {
  rewardedAdUnit:
    Platform.OS === 'ios' ? settings.rewardedAdUnitIos : settings.rewardedAdUnitAndroid,

  async initialize(sdkKey) {
    subscribeOnce();
    await AppLovinMAX.initialize(sdkKey);
  },
  setVerboseLogging(enabled) {
    AppLovinMAX.setVerboseLogging(enabled);
  },
  setHasUserConsent(consent) {
    Privacy.setHasUserConsent(consent);
  },
  // The age-restricted-user flag is gone from the SDK; there is nothing to call.

  load(adUnit) {
    subscribeOnce();
    // The slot learns the unit before the SDK is asked, so it is known by the time an event can
    // arrive.
    slot.track(adUnit);
    RewardedAd.loadAd(adUnit);
  },
  show(adUnit) {
    subscribeOnce();
    slot.track(adUnit);
    RewardedAd.showAd(adUnit);
  },
  isReady(adUnit) {
    return RewardedAd.isAdReady(adUnit);
  },
  setRewardedListener(listener) {
    subscribeOnce();
    slot.set(listener);
  },
} satisfies Ads;
