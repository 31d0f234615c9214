import type { RewardedAdListener } from './types';

export type AdMode = 'fills' | 'failsToLoad' | 'failsToDisplay' | 'loadsLate';

export const AD_MODES: readonly AdMode[] = ['fills', 'failsToLoad', 'failsToDisplay', 'loadsLate'];

export function toAdMode(value: unknown): AdMode {
  return AD_MODES.includes(value as AdMode) ? (value as AdMode) : 'fills';
}

export const LOAD_DELAY_MS = 300;
export const LATE_LOAD_DELAY_MS = 30_000;
export const VIDEO_SECONDS = 5;

// AppLovin MAX error codes, so the stand-in fails the way the SDK does.
export const NO_FILL = 204;
export const FULLSCREEN_AD_NOT_READY = -24;
export const DISPLAY_FAILED = -23;

/** What the simulator needs from its surroundings: time and a screen. */
export type AdSimulatorHost = {
  mode(): AdMode;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Shows the video; calls `onClose` when the member closes it. */
  openVideo(video: { adUnitId: string; secondsLeft: number; onClose: () => void }): void;
  updateVideo(secondsLeft: number): void;
  closeVideo(): void;
};

/**
 * A rewarded video without an ad network, behaving like the SDK in each
 * mode: the reward comes when the countdown ends, hidden when closed.
 */
export function createAdSimulator(host: AdSimulatorHost, events: RewardedAdListener) {
  const ready = new Set<string>();
  let playing: { adUnitId: string; secondsLeft: number; tick: unknown } | null = null;

  function finish() {
    if (!playing) return;
    const { adUnitId, tick, secondsLeft } = playing;
    if (secondsLeft > 0) host.clearTimeout(tick);
    playing = null;
    host.closeVideo();
    events.onAdHidden({ adUnitId });
  }

  function countDown() {
    if (!playing) return;
    playing.secondsLeft -= 1;
    host.updateVideo(playing.secondsLeft);
    if (playing.secondsLeft === 0) {
      events.onAdReceivedReward({ adUnitId: playing.adUnitId, label: 'reward', amount: 1 });
    } else {
      playing.tick = host.setTimeout(countDown, 1000);
    }
  }

  return {
    load(adUnitId: string) {
      const mode = host.mode();
      const delay = mode === 'loadsLate' ? LATE_LOAD_DELAY_MS : LOAD_DELAY_MS;
      host.setTimeout(() => {
        if (mode === 'failsToLoad') {
          events.onAdLoadFailed({ adUnitId, code: NO_FILL, message: 'No fill' });
          return;
        }
        ready.add(adUnitId);
        events.onAdLoaded({ adUnitId });
      }, delay);
    },

    show(adUnitId: string) {
      const wasReady = ready.delete(adUnitId);
      const fail = (code: number, message: string) =>
        host.setTimeout(() => events.onAdFailedToDisplay({ adUnitId, code, message }), 0);
      if (!wasReady) return void fail(FULLSCREEN_AD_NOT_READY, 'Ad not ready');
      if (playing) return void fail(DISPLAY_FAILED, 'Another ad is showing');
      if (host.mode() === 'failsToDisplay') return void fail(DISPLAY_FAILED, 'Failed to display');
      playing = { adUnitId, secondsLeft: VIDEO_SECONDS, tick: null };
      host.openVideo({ adUnitId, secondsLeft: VIDEO_SECONDS, onClose: finish });
      playing.tick = host.setTimeout(countDown, 1000);
      events.onAdDisplayed({ adUnitId });
    },

    isReady: (adUnitId: string) => ready.has(adUnitId),
    /** The member clicks into the ad. */
    click() {
      if (playing) events.onAdClicked({ adUnitId: playing.adUnitId });
    },
    close: finish,
  };
}
