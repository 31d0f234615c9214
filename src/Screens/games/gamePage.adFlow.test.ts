/*
 * Checks when a rewarded-ad run sends its claim, using a fake ad service and a fake clock. Each
 * test starts a flow, then plays the service's part by firing fill, display, close or failure
 * events in a chosen order. The claim must follow the closing of the ad or the 25 s time-out, and
 * must not go out twice for one flow.
 */
import { createAdsFake, FAKE_AD_UNIT } from '../../platform/ads.fake';
import { AD_TIMEOUT_MS, loadApplovinRewordedAds } from './gamePage.adFlow';

/**
 * Every `setLoading` value is recorded in order, and `isLoading` reads the last one, which is the
 * overlay state the page would show now.
 */
function startFlow() {
  const ads = createAdsFake();
  const loading: boolean[] = [];
  const claim = jest.fn();
  loadApplovinRewordedAds({ ads, adUnit: FAKE_AD_UNIT, setLoading: (b) => loading.push(b), claim });
  return { ads, loading, claim, isLoading: () => loading[loading.length - 1] };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('rewarded ad before a claim', () => {
  it('shows the loaded ad and claims once when the member closes it', async () => {
    const { ads, claim, isLoading } = startFlow();
    expect(isLoading()).toBe(true);
    expect(ads.loads).toEqual([FAKE_AD_UNIT]);
    ads.fill();
    expect(ads.shows).toEqual([FAKE_AD_UNIT]);
    ads.display();
    expect(isLoading()).toBe(false);
    ads.watch();
    expect(claim).toHaveBeenCalledTimes(1);
    // Twice the time-out passes to show that the timer cancelled on load does not add a second
    // claim after the ad was closed.
    await jest.advanceTimersByTimeAsync(AD_TIMEOUT_MS * 2);
    expect(claim).toHaveBeenCalledTimes(1);
  });

  // A failed load clears the overlay but leaves the timer running, so the claim is still due
  // 25,000 ms after the start: nothing at 24,999, one at 25,000.
  it('without a fill clears the overlay at once and claims 25 s after the press', async () => {
    const { ads, claim, isLoading } = startFlow();
    ads.loadFails();
    expect(isLoading()).toBe(false);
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

  // Loading the ad has already cancelled the timer, and a display failure only clears the overlay.
  // No path to the claim is left in this flow.
  it('sends no claim when a loaded ad fails to display', async () => {
    const { ads, claim, isLoading } = startFlow();
    ads.fill();
    ads.display();
    ads.displayFails();
    expect(isLoading()).toBe(false);
    await jest.advanceTimersByTimeAsync(AD_TIMEOUT_MS * 2);
    expect(claim).not.toHaveBeenCalled();
  });

  it('a late ad after the time-out is still shown but does not claim again', async () => {
    const { ads, claim } = startFlow();
    await jest.advanceTimersByTimeAsync(AD_TIMEOUT_MS);
    expect(claim).toHaveBeenCalledTimes(1);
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
    ads.click();
    ads.reward();
    expect(claim).not.toHaveBeenCalled();
  });

  // The second flow replaces the first one's listener, so the ad events cancel only the second
  // timer. The first timer, started at 0 s, still fires at 25 s, within the 26 s that pass here.
  it('a later flow takes the shared listener slot; the earlier one still claims on its time-out', async () => {
    const ads = createAdsFake();
    const first = jest.fn();
    const second = jest.fn();
    loadApplovinRewordedAds({ ads, adUnit: FAKE_AD_UNIT, setLoading: () => {}, claim: first });
    await jest.advanceTimersByTimeAsync(1_000);
    loadApplovinRewordedAds({ ads, adUnit: FAKE_AD_UNIT, setLoading: () => {}, claim: second });
    ads.fill();
    ads.watch();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(AD_TIMEOUT_MS);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
