/*
 * Checks how the service's time is learned from the `Date` header, from reading the text up to the
 * countdown a member sees. The first groups give the parser and separate clock instances hand-made
 * times, so they need no timers. The last group sends a made-up rate answer through ApiConnection
 * under fake timers, then resumes a run from it and reads the seconds left. The shared clock and
 * the counter keep state between runs, so both are reset around them.
 */
import { CounterMethods } from '../IntegrationWidget/CounterMethods';
import { ApiConnection } from '../ApiConnection/network';
import { createServiceClock, parseHttpDate, serviceClock } from './serviceClock';
import type { FetchLike } from '../ApiConnection/transport';

describe('reading an HTTP date', () => {
  // Date.UTC counts months from 0, so 10 is November and 1 is February. The last row adds a leap
  // day and outer spaces, which are trimmed before matching.
  it.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Mon, 21 Dec 2026 00:00:00 GMT', Date.UTC(2026, 11, 21)],
    ['  Thu, 29 Feb 2024 23:59:59 GMT ', Date.UTC(2024, 1, 29, 23, 59, 59)],
  ])('%j is %p', (text, ms) => {
    expect(parseHttpDate(text)).toBe(ms);
  });

  // Other date forms and a numeric zone fail the pattern. The last three rows match it and fall to
  // the later checks: 31 Feb 2024, for one, rolls over to 2 March, whose day is no longer 31.
  it.each([
    [null],
    [''],
    ['yesterday'],
    ['Sunday, 06-Nov-94 08:49:37 GMT'],
    ['Sun Nov  6 08:49:37 1994'],
    ['2026-12-21T00:00:00Z'],
    ['Sun, 06 Nov 1994 08:49:37 +0000'],
    ['Mon, 06 Nov 1994 08:49:37 GMT'], // 6 Nov 1994 was a Sunday
    ['Thu, 31 Feb 2024 10:00:00 GMT'],
    ['Sun, 06 Nov 1994 24:00:00 GMT'],
  ])('%j is unreadable', (text) => {
    expect(parseHttpDate(text)).toBeNull();
  });
});

describe('the offset', () => {
  const trueNow = Date.UTC(2026, 11, 21, 10, 0, 0);
  // toUTCString gives the one form the parser accepts and, like a real header, drops the
  // milliseconds.
  const header = (ms: number) => new Date(ms).toUTCString();

  // Offset is service minus device, so its sign is opposite to the skew's.
  it.each([
    ['2 h fast', 2 * 3_600_000, -2 * 3_600_000],
    ['3 h slow', -3 * 3_600_000, 3 * 3_600_000],
    ['40 s fast', 40_000, -40_000],
  ])('of a phone %s is learned from one answer', (_name, skew, offset) => {
    const device = trueNow + skew;
    const clock = createServiceClock(() => device);
    // For the phone 40 s fast this measures 500 - 40 000 = -39 500 ms, half a second from the
    // exact offset.
    clock.learn(header(trueNow), device);
    // Within the second the header cannot resolve.
    expect(Math.abs(clock.offsetMs() - offset)).toBeLessThanOrEqual(1000);
    expect(Math.abs(clock.now() - trueNow)).toBeLessThanOrEqual(1000);
  });

  it('stays 0 for a phone whose clock is right to within the header’s resolution', () => {
    const clock = createServiceClock();
    // Measured as 500 - lag, these give 500, 100, -499, -800 and 1300 ms, all inside the 2000 ms
    // slack.
    for (const lag of [0, 400, 999, 1300, -800]) clock.learn(header(trueNow), trueNow + lag);
    expect(clock.offsetMs()).toBe(0);
  });

  it('keeps what it learned when a later answer has no readable header', () => {
    const clock = createServiceClock();
    const changes = jest.fn();
    clock.subscribe(changes);
    clock.learn(header(trueNow), trueNow + 7_200_000);
    const learned = clock.offsetMs();
    clock.learn(null, trueNow);
    clock.learn('not a date', trueNow);
    expect(clock.offsetMs()).toBe(learned);
    // The one call comes from the first answer; unreadable headers return before the offset or the
    // listeners are touched.
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe('the countdown of a resumed run follows the service clock, whatever the phone’s', () => {
  // The service's time when the rate answer comes; its run started 1 h earlier.
  const trueNow = new Date(2026, 11, 21, 10, 0, 0).getTime();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses the local getters because trueNow is built from local parts too, so the hour between them
  // holds in whatever zone the tests run.
  const localText = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };
  const answer = {
    status: 1,
    msg: 'ok',
    current_mining_speed: '1.5',
    mining_balance: '3.00000',
    mining_status: '1',
    mining_start_at: localText(trueNow - 3_600_000),
  };
  // Stands in for the network: it answers any address with the same body and knows no header but
  // `Date`.
  const fetchWith =
    (date: string | null): FetchLike =>
    async () => {
      const bytes = new TextEncoder().encode(JSON.stringify(answer));
      return {
        status: 200,
        headers: { get: (name: string) => (name.toLowerCase() === 'date' ? date : null) },
        arrayBuffer: async () => bytes.buffer,
      } as unknown as Response;
    };

  afterEach(() => {
    CounterMethods.reset();
    serviceClock.reset();
    jest.useRealTimers();
  });

  async function remainingAfterRateAnswer(skewMs: number, date: string | null) {
    // The fake time is the phone's clock, so the skew goes in here while the answer keeps the
    // service's time.
    jest.useFakeTimers({ now: trueNow + skewMs });
    // A test may call this helper twice, and afterEach does not run in between.
    serviceClock.reset();
    CounterMethods.reset();
    const r = await new ApiConnection({ fetch: fetchWith(date), log: null }).CurrentBalance(
      'http://127.0.0.1/portal/apiV2/get_current_rate',
      { id: '7' },
      {},
    );
    // Must come after the awaited answer, which is what teaches the clock its offset.
    CounterMethods.resumeRun(r.mining_status, r.mining_start_at, r.mining_balance);
    const start = CounterMethods.durationValue1.get();
    await jest.advanceTimersByTimeAsync(10_000);
    return { start, afterTenTicks: CounterMethods.durationValue1.get() };
  }

  it.each([
    ['right', 0],
    ['2 h fast', 2 * 3_600_000],
    ['3 h slow', -3 * 3_600_000],
  ])('a phone %s shows 23 h left', async (_name, skew) => {
    const { start, afterTenTicks } = await remainingAfterRateAnswer(
      skew,
      new Date(trueNow).toUTCString(),
    );
    // The header drops the fraction of its second: at most a second either way.
    expect(Math.abs(start - 23 * 3600)).toBeLessThanOrEqual(1);
    // Ten seconds pass on the phone and ten leave the countdown, so the offset shifts the start
    // without changing the pace.
    expect(start - afterTenTicks).toBe(10);
  });

  it.each([
    ['no header', null],
    ['a malformed header', '21/12/2026 10:00'],
  ])('with %s the phone’s own clock is used (offset 0)', async (_name, date) => {
    const right = await remainingAfterRateAnswer(0, date);
    const fast = await remainingAfterRateAnswer(2 * 3_600_000, date);
    // The start time has whole seconds: a resumed run ends a second late rather than early.
    expect(right.start).toBe(23 * 3600 + 1);
    // A phone 2 h fast sees 3 h gone since the start instead of 1, which leaves 21 of the 24.
    expect(fast.start).toBe(21 * 3600 + 1);
    expect(serviceClock.offsetMs()).toBe(0);
  });

  it('hands the header to the caller of the request channel', async () => {
    jest.useFakeTimers({ now: trueNow });
    const date = new Date(trueNow).toUTCString();
    const response = await new ApiConnection({
      fetch: fetchWith(date),
      log: null,
      clock: null,
    }).httpClient('http://127.0.0.1/portal/apiV2/get_current_rate', {}, {});
    expect(response.date).toBe(date);
    // Fake time stands still during the request, so the device time can be compared exactly.
    expect(response.at).toBe(trueNow);
  });
});
