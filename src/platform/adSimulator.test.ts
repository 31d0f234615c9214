/*
 * Drives the ad simulator through its modes on fake timers and compares the order of events its
 * listener receives. setup builds a simulator whose host keeps the video's state in a plain
 * object, so a test can read the countdown and close the video as the member would. An ad must
 * finish loading before show can succeed, which is why the tests advance the clock between the two
 * calls.
 */
import {
  createAdSimulator,
  FULLSCREEN_AD_NOT_READY,
  LATE_LOAD_DELAY_MS,
  LOAD_DELAY_MS,
  NO_FILL,
  toAdMode,
  VIDEO_SECONDS,
  type AdMode,
} from './adSimulator';
import type { RewardedAdListener } from './types';

const UNIT = 'unit';

function setup(mode: AdMode) {
  const events: string[] = [];
  // secondsLeft starts at -1 so an untouched screen can't pass for a countdown that reached 0.
  // close does nothing until openVideo swaps in the simulator's onClose.
  const screen = { open: false, secondsLeft: -1, close: () => {} };
  const listener: RewardedAdListener = {
    onAdLoaded: () => events.push('loaded'),
    onAdLoadFailed: (e) => events.push(`loadFailed:${e.code}`),
    onAdClicked: () => events.push('clicked'),
    onAdDisplayed: () => events.push('displayed'),
    onAdFailedToDisplay: (e) => events.push(`displayFailed:${e.code}`),
    onAdHidden: () => events.push('hidden'),
    onAdReceivedReward: () => events.push('reward'),
  };
  const sim = createAdSimulator(
    {
      mode: () => mode,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      // Object.assign changes the object the test already holds, so its screen reference sees the
      // update.
      openVideo: ({ secondsLeft, onClose }) =>
        Object.assign(screen, { open: true, secondsLeft, close: onClose }),
      updateVideo: (s) => {
        screen.secondsLeft = s;
      },
      closeVideo: () => {
        screen.open = false;
      },
    },
    listener,
  );
  return { sim, events, screen };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the simulated rewarded video', () => {
  it('fills: loads after a short wait, plays, rewards at the end and reports hidden on close', () => {
    const { sim, events, screen } = setup('fills');
    sim.load(UNIT);
    // One millisecond short of the delay must give nothing and the next one must give the event,
    // which pins the delay exactly.
    jest.advanceTimersByTime(LOAD_DELAY_MS - 1);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['loaded']);

    sim.show(UNIT);
    expect(screen.open).toBe(true);
    // Five ticks of one second take secondsLeft from 5 to 0. The reward comes on the last tick,
    // while the video stays open until it is closed.
    jest.advanceTimersByTime(VIDEO_SECONDS * 1000);
    expect(screen.secondsLeft).toBe(0);
    screen.close();
    expect(events).toEqual(['loaded', 'displayed', 'reward', 'hidden']);
    expect(screen.open).toBe(false);
  });

  it('fills: closing before the countdown ends reports hidden without a reward', () => {
    const { sim, events, screen } = setup('fills');
    sim.load(UNIT);
    jest.advanceTimersByTime(LOAD_DELAY_MS);
    sim.show(UNIT);
    jest.advanceTimersByTime(2000);
    screen.close();
    // The video was closed 2 seconds in, with 3 left and a tick pending. Running far past the end
    // shows that closing cancelled the tick, so no late reward follows.
    jest.advanceTimersByTime(10_000);
    expect(events).toEqual(['loaded', 'displayed', 'hidden']);
  });

  it('failsToLoad: reports a no-fill failure and nothing can be shown', () => {
    const { sim, events, screen } = setup('failsToLoad');
    sim.load(UNIT);
    jest.advanceTimersByTime(LOAD_DELAY_MS);
    expect(events).toEqual([`loadFailed:${NO_FILL}`]);
    expect(sim.isReady(UNIT)).toBe(false);
    sim.show(UNIT);
    // Display failures are sent through a zero-delay timer, not inside show itself, so the clock
    // has to run, even by 0, to deliver them.
    jest.advanceTimersByTime(0);
    expect(screen.open).toBe(false);
    expect(events).toEqual([`loadFailed:${NO_FILL}`, `displayFailed:${FULLSCREEN_AD_NOT_READY}`]);
  });

  it('failsToDisplay: loads, then showing fails without opening the video', () => {
    const { sim, events, screen } = setup('failsToDisplay');
    sim.load(UNIT);
    jest.advanceTimersByTime(LOAD_DELAY_MS);
    // The ad is ready here, so the failure comes from the mode, which show reads again, and not
    // from a missing ad.
    sim.show(UNIT);
    jest.advanceTimersByTime(0);
    expect(screen.open).toBe(false);
    expect(events[0]).toBe('loaded');
    expect(events[1]).toMatch(/^displayFailed:/);
    expect(events).toHaveLength(2);
  });

  it('loadsLate: nothing for 30 seconds, then loaded', () => {
    const { sim, events } = setup('loadsLate');
    sim.load(UNIT);
    jest.advanceTimersByTime(LATE_LOAD_DELAY_MS - 1);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['loaded']);
  });

  it('shows one loaded ad once: a second show fails to display', () => {
    const { sim, events, screen } = setup('fills');
    sim.load(UNIT);
    jest.advanceTimersByTime(LOAD_DELAY_MS);
    sim.show(UNIT);
    screen.close();
    // The first show took the unit out of the ready set, so this one fails until another load
    // fills it.
    sim.show(UNIT);
    jest.advanceTimersByTime(0);
    expect(events.slice(-1)).toEqual([`displayFailed:${FULLSCREEN_AD_NOT_READY}`]);
  });

  // Values outside the known modes, missing ones included, fall back to 'fills'.
  it.each([
    ['fills', 'fills'],
    ['failsToLoad', 'failsToLoad'],
    [undefined, 'fills'],
    ['nonsense', 'fills'],
    [null, 'fills'],
  ])('reads mode %p as %p', (raw, mode) => {
    expect(toAdMode(raw)).toBe(mode);
  });
});
