import { createRewardedSlot } from './rewardedSlot';
import type { Ads, RewardedAdListener } from './types';

export const FAKE_AD_UNIT = 'fake-rewarded-unit';

/**
 * Rewarded ads driven by the test: load() and show() only record; the
 * controls deliver the SDK's events, through the one listener slot.
 */
export function createAdsFake() {
  const slot = createRewardedSlot();
  const out = slot.dispatch;
  let listener: RewardedAdListener | null = null;
  let pendingLoad: string | null = null;
  let armed: { fill: true } | { fill: false; code: number; message: string } | null = null;
  const ready = new Set<string>();
  let showing: string | null = null;
  let displayed = false;

  const loads: string[] = [];
  const shows: string[] = [];
  const initialized: string[] = [];
  const settingsCalls: { verbose?: boolean; consent?: boolean }[] = [];

  function loadedOrFailed(adUnitId: string, outcome: NonNullable<typeof armed>) {
    if (outcome.fill) {
      ready.add(adUnitId);
      out.onAdLoaded({ adUnitId });
    } else {
      out.onAdLoadFailed({ adUnitId, code: outcome.code, message: outcome.message });
    }
  }

  function settle(outcome: NonNullable<typeof armed>) {
    if (pendingLoad === null) {
      armed = outcome; // decides the next load
      return;
    }
    const unit = pendingLoad;
    pendingLoad = null;
    loadedOrFailed(unit, outcome);
  }

  function onScreen(): string {
    if (showing === null) throw new Error('no rewarded ad is on screen');
    return showing;
  }

  const fake = {
    loads,
    shows,
    initialized,
    settingsCalls,
    get listener() {
      return listener;
    },
    get pendingLoad() {
      return pendingLoad;
    },
    /** The pending load (or, if none, the next one) loads an ad. */
    fill() {
      settle({ fill: true });
    },
    /** The pending load (or, if none, the next one) fails: no fill by default. */
    loadFails(code = 204, message = 'No fill') {
      settle({ fill: false, code, message });
    },
    /** The shown ad appears on screen. */
    display() {
      displayed = true;
      out.onAdDisplayed({ adUnitId: onScreen() });
    },
    displayFails(code = -23, message = 'Failed to display') {
      const adUnitId = onScreen();
      showing = null;
      out.onAdFailedToDisplay({ adUnitId, code, message });
    },
    click() {
      out.onAdClicked({ adUnitId: onScreen() });
    },
    reward(amount = 1) {
      out.onAdReceivedReward({ adUnitId: onScreen(), label: 'coins', amount });
    },
    /** The member closes the ad. */
    hide() {
      const adUnitId = onScreen();
      showing = null;
      out.onAdHidden({ adUnitId });
    },
    /** The whole video: displayed (unless already), reward granted, closed. */
    watch() {
      const adUnitId = onScreen();
      if (!displayed) out.onAdDisplayed({ adUnitId });
      out.onAdReceivedReward({ adUnitId, label: 'coins', amount: 1 });
      showing = null;
      out.onAdHidden({ adUnitId });
    },

    rewardedAdUnit: FAKE_AD_UNIT,
    async initialize(sdkKey: string) {
      initialized.push(sdkKey);
    },
    setVerboseLogging(verbose: boolean) {
      settingsCalls.push({ verbose });
    },
    setHasUserConsent(consent: boolean) {
      settingsCalls.push({ consent });
    },
    load(adUnit: string) {
      loads.push(adUnit);
      slot.track(adUnit);
      if (armed) {
        const outcome = armed;
        armed = null;
        // Like the SDK, never within the load call itself.
        void Promise.resolve().then(() => loadedOrFailed(adUnit, outcome));
        return;
      }
      pendingLoad = adUnit;
    },
    show(adUnit: string) {
      shows.push(adUnit);
      slot.track(adUnit);
      if (!ready.delete(adUnit)) {
        void Promise.resolve().then(() =>
          out.onAdFailedToDisplay({ adUnitId: adUnit, code: -24, message: 'Ad not ready' }),
        );
        return;
      }
      showing = adUnit;
      displayed = false;
    },
    isReady: async (adUnit: string) => ready.has(adUnit),
    setRewardedListener(next: RewardedAdListener | null) {
      listener = next;
      slot.set(next);
    },
  };
  return fake satisfies Ads;
}
