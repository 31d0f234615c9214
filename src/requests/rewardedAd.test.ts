/*
 * Plays ad events by hand against runRewardedAd, with fake timers standing in for the wait. The
 * first group treats the end of a run as a game claim on a screen that stays open; the second
 * records how a mining start ended and can close the screen midway. In both, the run asks for an
 * ad at once, and then either the ad's events or the time limit decide. Fake timers have to be in
 * place before a flow starts, because the run sets its timer straight away.
 */
import { createAdsFake, FAKE_AD_UNIT } from '../platform/ads.fake';
import { CLAIM_AD_TIMEOUT_MS as AD_TIMEOUT_MS } from '../Screens/games/gamePage.rules';
import { START_AD_TIMEOUT_MS } from '../Screens/mining/mining.rules';
import { runRewardedAd, type RewardedAdEnd, type RewardedAdRun } from './rewardedAd';

type Ads = ReturnType<typeof createAdsFake>;

function loadApplovinRewordedAds({
  ads,
  claim,
  setLoading = () => {},
}: {
  ads: Ads;
  claim: () => void;
  setLoading?: (loading: boolean) => void;
}) {
  // No isOpen is given, so the run counts the screen as open throughout and acts on late events
  // too.
  runRewardedAd({
    ads,
    adUnit: FAKE_AD_UNIT,
    timeoutMs: AD_TIMEOUT_MS,
    setWaiting: setLoading,
    onEnd: claim,
  });
}

function startFlow() {
  const ads = createAdsFake();
  const loading: boolean[] = [];
  const claim = jest.fn();
  loadApplovinRewordedAds({ ads, setLoading: (b) => loading.push(b), claim });
  // The overlay's present state is the last value it was given.
  return { ads, loading, claim, isLoading: () => loading[loading.length - 1] };
}

/**
 * Moves the clock by nothing but lets waiting promise callbacks run.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('rewarded ad before a game claim (25 s limit)', () => {
  it('shows the loaded ad and claims once when the member closes it', async () => {
    const { ads, claim, isLoading } = startFlow();
    expect(isLoading()).toBe(true);
    expect(ads.loads).toEqual([FAKE_AD_UNIT]);
    // The loaded ad stops the timer and is shown; the overlay stays up until the ad reports that
    // it is on display.
    ads.fill();
    expect(ads.shows).toEqual([FAKE_AD_UNIT]);
    ads.display();
    expect(isLoading()).toBe(false);
    ads.watch();
    expect(claim).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(AD_TIMEOUT_MS * 2);
    expect(claim).toHaveBeenCalledTimes(1);
  });

  it('without a fill clears the overlay at once and claims 25 s after the press', async () => {
    const { ads, claim, isLoading } = startFlow();
    // A failed load lowers the overlay but leaves the timer running, so the claim still comes,
    // from the time limit.
    ads.loadFails();
    expect(isLoading()).toBe(false);
    // Stopping 1 ms short and then adding it pins the limit from both sides.
    await jest.advanceTimersByTimeAsync(AD_TIMEOUT_MS - 1);
    expect(claim).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(claim).toHaveBeenCalledTimes(1);
  });

  it('claims after 25 s when the ad service never answers', async () => {
    const { claim, isLoading } = startFlow();
    await jest.advanceTimersByTimeAsync(AD_TIMEOUT_MS);
    expect(isLoading()).toBe(false);
    expect(claim).toHaveBeenCalledTimes(1);
  });

  it('sends no claim when a loaded ad fails to display', async () => {
    const { ads, claim, isLoading } = startFlow();
    ads.fill();
    ads.display();
    ads.displayFails();
    expect(isLoading()).toBe(false);
    // Nothing is left to claim: the load cancelled the timer, and the failed display marked the
    // run as ended.
    await jest.advanceTimersByTimeAsync(AD_TIMEOUT_MS * 2);
    expect(claim).not.toHaveBeenCalled();
  });

  it('a late ad after the time-out is still shown but does not claim again', async () => {
    const { ads, claim } = startFlow();
    await jest.advanceTimersByTimeAsync(AD_TIMEOUT_MS);
    expect(claim).toHaveBeenCalledTimes(1);
    // The listener outlives the time-out, so the ad is shown, but its closing meets a run that has
    // already ended.
    ads.fill();
    expect(ads.shows).toEqual([FAKE_AD_UNIT]);
    ads.watch();
    await flush();
    expect(claim).toHaveBeenCalledTimes(1);
  });

  it('a click or the reward alone does not claim', () => {
    const { ads, claim } = startFlow();
    ads.fill();
    ads.display();
    // The run's handlers for a click and for the reward are empty; closing the ad is what ends it.
    ads.click();
    ads.reward();
    expect(claim).not.toHaveBeenCalled();
  });

  it('a later flow takes the shared listener slot; the earlier one still claims on its time-out', async () => {
    const ads = createAdsFake();
    const first = jest.fn();
    const second = jest.fn();
    loadApplovinRewordedAds({ ads, claim: first });
    // The flows start at 0 s and 1 s, so their limits fall at 25 s and 26 s. The fill reaches the
    // second listener only and cancels the second timer; the first keeps its own and fires during
    // the advance below, which ends at 26 s.
    await jest.advanceTimersByTimeAsync(1_000);
    loadApplovinRewordedAds({ ads, claim: second });
    ads.fill();
    ads.watch();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(AD_TIMEOUT_MS);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('rewarded ad before a mining start (10 s limit, screen may close)', () => {
  function startMiningFlow(overrides: Partial<RewardedAdRun> = {}) {
    const ads = createAdsFake();
    const ends: RewardedAdEnd[] = [];
    const waiting: boolean[] = [];
    let open = true;
    runRewardedAd({
      ads,
      adUnit: FAKE_AD_UNIT,
      timeoutMs: START_AD_TIMEOUT_MS,
      setWaiting: (w) => waiting.push(w),
      onEnd: (end) => ends.push(end),
      // Read again at each event, so close() also affects a run that has already started.
      isOpen: () => open,
      ...overrides,
    });
    return { ads, ends, waiting, close: () => (open = false) };
  }

  it('tells how it ended: the closed ad, or the time-out after exactly the limit', async () => {
    const closed = startMiningFlow();
    closed.ads.fill();
    closed.ads.watch();
    expect(closed.ends).toEqual(['closed']);

    // This flow has its own ads fake, so its listener does not replace that of the flow above.
    const timedOut = startMiningFlow();
    await jest.advanceTimersByTimeAsync(START_AD_TIMEOUT_MS - 1);
    expect(timedOut.ends).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(timedOut.ends).toEqual(['timedOut']);
    expect(timedOut.waiting).toEqual([true, false]);
  });

  it('after a failed load goes on without an ad when the limit is reached', async () => {
    const { ads, ends, waiting } = startMiningFlow();
    ads.loadFails();
    expect(waiting).toEqual([true, false]);
    await jest.advanceTimersByTimeAsync(START_AD_TIMEOUT_MS);
    expect(ends).toEqual(['timedOut']);
  });

  it('once the screen has closed, a late time-out or ad does nothing', async () => {
    const { ads, ends, waiting, close } = startMiningFlow();
    close();
    // The timer does fire, but its body is skipped for a closed screen, so the overlay callback is
    // not called again and `waiting` keeps its single entry.
    await jest.advanceTimersByTimeAsync(START_AD_TIMEOUT_MS * 2);
    ads.fill();
    expect(ads.shows).toEqual([]);
    expect(ends).toEqual([]);
    expect(waiting).toEqual([true]);
  });

  it('a late ad is shown but its closing does not start a second run', async () => {
    const { ads, ends } = startMiningFlow();
    await jest.advanceTimersByTimeAsync(START_AD_TIMEOUT_MS);
    ads.fill();
    ads.watch();
    expect(ads.shows).toEqual([FAKE_AD_UNIT]);
    expect(ends).toEqual(['timedOut']);
  });
});
