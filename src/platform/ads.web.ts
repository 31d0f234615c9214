// Browser stand-in for AppLovin MAX rewarded ads: a full-screen "video"
// overlay with a countdown and a close button. Its behaviour is chosen by
// window.__adMode or localStorage "zelling.adMode" (see AdMode).
import { settings } from '../settings';
import { createAdSimulator, toAdMode, type AdMode } from './adSimulator';
import { createRewardedSlot } from './rewardedSlot';
import type { Ads } from './types';

declare global {
  interface Window {
    __adMode?: AdMode;
  }
}

/**
 * The override on window wins over the stored value. The simulator is handed this function, not
 * its result, so each call reads both places afresh and a mode changed while the page is open can
 * take effect.
 */
function currentMode(): AdMode {
  let stored: string | null = null;
  try {
    stored = window.localStorage.getItem('zelling.adMode');
  } catch {
    // storage blocked: default mode
  }
  // `??` moves on to the stored value only for null or undefined; with neither set, or with
  // storage blocked, toAdMode gets null.
  return toAdMode(window.__adMode ?? stored);
}

/**
 * The open video's elements, shared by openVideo, updateVideo and closeVideo; both are null while
 * no video is shown.
 */
let overlay: HTMLDivElement | null = null;
let countdown: HTMLDivElement | null = null;

/**
 * 3 gives "Reward in 3 s"; 0 or less gives "Reward granted".
 */
function countdownText(seconds: number): string {
  return seconds > 0 ? `Reward in ${seconds} s` : 'Reward granted';
}

/**
 * Created before the simulator, which takes slot.dispatch as its way out for events;
 * setRewardedListener below decides who receives them.
 */
const slot = createRewardedSlot();
const simulator = createAdSimulator(
  {
    mode: currentMode,
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
    openVideo({ secondsLeft, onClose }) {
      overlay = document.createElement('div');
      overlay.setAttribute('data-testid', 'ad-video');
      overlay.setAttribute('role', 'dialog');
      Object.assign(overlay.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        background: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'sans-serif',
      });
      const title = document.createElement('div');
      title.textContent = 'Rewarded video (simulated)';
      title.style.fontSize = '20px';
      title.style.cursor = 'pointer';
      // The handler may name simulator inside its own initializer because it runs on a later
      // click, when the constant is set.
      title.addEventListener('click', () => simulator.click());
      countdown = document.createElement('div');
      countdown.setAttribute('data-testid', 'ad-countdown');
      countdown.textContent = countdownText(secondsLeft);
      countdown.style.marginTop = '12px';
      const close = document.createElement('button');
      close.setAttribute('data-testid', 'ad-close');
      close.setAttribute('aria-label', 'Close ad');
      close.textContent = '✕';
      Object.assign(close.style, {
        position: 'absolute',
        top: '16px',
        right: '16px',
        fontSize: '20px',
        background: 'transparent',
        color: '#fff',
        border: '1px solid #fff',
        borderRadius: '50%',
        width: '40px',
        height: '40px',
        cursor: 'pointer',
      });
      // The button only reports the click; the overlay stays until closeVideo removes it.
      close.addEventListener('click', onClose);
      overlay.append(title, countdown, close);
      document.body.appendChild(overlay);
    },
    updateVideo(secondsLeft) {
      // A tick that comes after closeVideo finds null here and changes nothing.
      if (countdown) countdown.textContent = countdownText(secondsLeft);
    },
    closeVideo() {
      overlay?.remove();
      overlay = null;
      countdown = null;
    },
  },
  slot.dispatch,
);

export const ads = {
  rewardedAdUnit: settings.rewardedAdUnitAndroid,
  initialize: async () => {},
  setVerboseLogging: () => {},
  setHasUserConsent: () => {},
  load(adUnit) {
    // Tracked first, so the slot knows the ad unit before the simulator can send an event for it.
    slot.track(adUnit);
    simulator.load(adUnit);
  },
  show(adUnit) {
    slot.track(adUnit);
    simulator.show(adUnit);
  },
  isReady: async (adUnit) => simulator.isReady(adUnit),
  setRewardedListener: (listener) => slot.set(listener),
} satisfies Ads;
