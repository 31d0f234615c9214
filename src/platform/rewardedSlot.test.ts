/*
 * Drives the rewarded slot without an ad SDK: each test tracks a unit, registers recording
 * listeners and fires events through dispatch. The listeners write to one log array, so its
 * contents show who received an event and in which order.
 */
import { createRewardedSlot } from './rewardedSlot';
import { recordingListener } from './recordingListener';

/**
 * The name prefix tells listeners apart in a shared log, as in 'games:loaded'.
 */
const recorder = (name: string, log: string[]) =>
  recordingListener((event) => log.push(`${name}:${event}`));

const UNIT = 'unit-1';
const err = { adUnitId: UNIT, code: 204, message: 'No fill' };

describe('the rewarded listener slot', () => {
  it('sends events only to the listener registered last', () => {
    const log: string[] = [];
    const slot = createRewardedSlot();
    // Tracking comes first: dispatch drops events of untracked units, and the log would stay
    // empty.
    slot.track(UNIT);
    slot.set(recorder('mining', log));
    slot.set(recorder('games', log));
    slot.dispatch.onAdLoaded({ adUnitId: UNIT });
    expect(log).toEqual(['games:loaded']);
  });

  it('hands a late event of an earlier request to whoever holds the slot now', () => {
    const log: string[] = [];
    const slot = createRewardedSlot();
    slot.track(UNIT);
    slot.set(recorder('mining', log));
    slot.dispatch.onAdLoadFailed(err);
    slot.set(recorder('games', log));
    // The request failed under 'mining', but the holder is looked up when the event arrives, so
    // 'games' gets it.
    slot.dispatch.onAdHidden({ adUnitId: UNIT });
    expect(log).toEqual(['mining:loadFailed', 'games:hidden']);
  });

  it('drops events once the slot is cleared', () => {
    const log: string[] = [];
    const slot = createRewardedSlot();
    slot.track(UNIT);
    slot.set(recorder('mining', log));
    slot.set(null);
    // The unit is still tracked here, so it is the empty slot that stops the event.
    slot.dispatch.onAdHidden({ adUnitId: UNIT });
    expect(log).toEqual([]);
  });

  it('ignores events of ad units this app never asked for', () => {
    const log: string[] = [];
    const slot = createRewardedSlot();
    slot.track(UNIT);
    slot.set(recorder('mining', log));
    // Here a listener is registered, so only the unit check can drop the event.
    slot.dispatch.onAdLoaded({ adUnitId: 'someone-else' });
    expect(log).toEqual([]);
  });

  it.each([
    ['onAdLoaded', { adUnitId: UNIT }, 'loaded'],
    ['onAdLoadFailed', err, 'loadFailed'],
    ['onAdClicked', { adUnitId: UNIT }, 'clicked'],
    ['onAdDisplayed', { adUnitId: UNIT }, 'displayed'],
    ['onAdFailedToDisplay', err, 'displayFailed'],
    ['onAdHidden', { adUnitId: UNIT }, 'hidden'],
    ['onAdReceivedReward', { adUnitId: UNIT, label: 'coins', amount: 1 }, 'reward'],
  ] as const)('routes %s to the same callback', (key, event, expected) => {
    const log: string[] = [];
    const slot = createRewardedSlot();
    slot.track(UNIT);
    slot.set(recorder('l', log));
    // The key is a union of callback names, which TypeScript cannot pair with the matching event
    // type without the cast.
    (slot.dispatch[key] as (e: typeof event) => void)(event);
    expect(log).toEqual([`l:${expected}`]);
  });
});
