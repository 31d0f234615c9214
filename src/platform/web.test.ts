/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'util';

import { LOAD_DELAY_MS } from './adSimulator';
import type * as AdsWeb from './ads.web';
import { reportBanner, reportHeader } from '../ui/topArea';
import { notifications } from './notifications.web';
import { opener } from './opener.web';
import type * as PushWeb from './push.web';
import { recordingListener } from './recordingListener';

// jsdom's URL needs these and this jsdom build does not provide them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// Modules with state of their own are loaded afresh for each test.
/* eslint-disable @typescript-eslint/no-require-imports */
const freshAds = (): typeof AdsWeb => require('./ads.web');
/**
 * Call it inside jest.isolateModules or isolateModulesAsync: elsewhere require would hand back the
 * cached module with its earlier token request, stream and listeners.
 */
const freshPush = (): typeof PushWeb => require('./push.web');
/* eslint-enable @typescript-eslint/no-require-imports */

const listener = (log: string[]) => recordingListener((event) => log.push(event));

beforeEach(() => {
  // The fake timers also replace Date, so advancing them moves Date.now() by the same amount; the
  // scheduling tests rely on that.
  jest.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => jest.useRealTimers());

describe('the browser ad overlay', () => {
  it('opens a full-screen video whose close button ends it with hidden', () => {
    jest.isolateModules(() => {
      const { ads } = freshAds();
      const log: string[] = [];
      ads.setRewardedListener(listener(log));
      ads.load(ads.rewardedAdUnit);
      // The load outcome arrives only after this delay, so the ad has to be loaded before show is
      // called.
      jest.advanceTimersByTime(LOAD_DELAY_MS);
      ads.show(ads.rewardedAdUnit);
      expect(document.querySelector('[data-testid="ad-video"]')).not.toBeNull();
      expect(document.querySelector('[data-testid="ad-countdown"]')?.textContent).toMatch(/5/);
      (document.querySelector('[data-testid="ad-close"]') as HTMLButtonElement).click();
      expect(document.querySelector('[data-testid="ad-video"]')).toBeNull();
      // No time passes between show and the click, and closing that early logs no reward.
      expect(log).toEqual(['loaded', 'displayed', 'hidden']);
    });
  });

  it('takes its mode from window.__adMode, then from localStorage', () => {
    jest.isolateModules(() => {
      const { ads } = freshAds();
      const log: string[] = [];
      ads.setRewardedListener(listener(log));
      localStorage.setItem('zelling.adMode', 'failsToLoad');
      ads.load(ads.rewardedAdUnit);
      jest.advanceTimersByTime(LOAD_DELAY_MS);
      // localStorage still says 'failsToLoad' at this point, so a 'loaded' event proves that the
      // window value wins.
      window.__adMode = 'fills';
      ads.load(ads.rewardedAdUnit);
      jest.advanceTimersByTime(LOAD_DELAY_MS);
      expect(log).toEqual(['loadFailed', 'loaded']);
      // Isolating modules does not reset window or localStorage, so both settings would leak into
      // later tests.
      delete window.__adMode;
      localStorage.clear();
    });
  });
});

describe('the browser notification banner', () => {
  it('shows title and body as text, replaces the same id and hides after 5 s', async () => {
    await notifications.show({ id: 1, title: '<b>Hi</b>', body: 'first' });
    await notifications.show({ id: 1, title: 'Again', body: 'second' });
    const banners = document.querySelectorAll('[data-testid="push-banner"]');
    expect(banners).toHaveLength(1);
    // textContent joins the title 'Again' and the body 'second' without a space.
    expect(banners[0].textContent).toBe('Againsecond');
    expect(banners[0].querySelector('b')).toBeNull();

    await notifications.show({ id: 2, title: '<b>x</b>' });
    // The banner with the markup title is on the page now, so the absence of a b element shows
    // that the title was inserted as text.
    expect(document.querySelector('b')).toBeNull();
    jest.advanceTimersByTime(5000);
    expect(document.querySelectorAll('[data-testid="push-banner"]')).toHaveLength(0);
  });
});

describe('scheduled notifications in the browser', () => {
  const banner = () => document.querySelector<HTMLElement>('[data-testid="reminder-banner"]');
  // A function, so that the due time is taken from the fake clock at the moment of the call: one
  // minute ahead.
  const at = () => Date.now() + 60_000;

  it('appear when due, stay until tapped, and report the tap by id', async () => {
    const taps: string[] = [];
    const off = notifications.onOpened((id) => taps.push(id));
    await notifications.schedule({ id: 'run', at: at(), title: '<i>Ended</i>', body: 'Tap' });
    // One millisecond short of the 60,000 ms, to pin down the exact moment of appearance.
    jest.advanceTimersByTime(59_999);
    expect(banner()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(banner()?.textContent).toBe('<i>Ended</i>Tap');
    // A whole hour passes without a tap, unlike the pushed banner, which is gone after 5 s.
    jest.advanceTimersByTime(3_600_000);
    banner()?.click();
    expect(banner()).toBeNull();
    expect(taps).toEqual(['run']);
    // The notifications module is imported once for all tests here, so a listener left on would
    // hear taps of later ones.
    off();
  });

  it('can be closed without opening anything, by a labelled button', async () => {
    const taps: string[] = [];
    const off = notifications.onOpened((id) => taps.push(id));
    await notifications.schedule({ id: 'run', at: at(), title: 'Ended', body: 'Tap' });
    jest.advanceTimersByTime(60_000);
    const close = document.querySelector<HTMLElement>('[data-testid="reminder-banner.close"]');
    expect(close?.getAttribute('aria-label')).toBe('Close');
    close?.click();
    expect(banner()).toBeNull();
    // Looked up apart from the banner, so that a button left behind on its own would be noticed.
    expect(document.querySelector('[data-testid="reminder-banner.close"]')).toBeNull();
    expect(taps).toEqual([]);
    off();
  });

  it('sits below the screen’s header rows and the offline bar, and follows them', async () => {
    const screenKey = {};
    reportHeader(screenKey, 120);
    await notifications.schedule({ id: 'run', at: at(), title: 'Ended', body: 'Tap' });
    jest.advanceTimersByTime(60_000);
    const box = () => banner()?.parentElement;
    // The header's 120 plus a gap of 8 gives 128; the offline bar adds 30 below, which makes 158
    // without scheduling again.
    expect(box()?.style.top).toBe('128px');
    reportBanner(30);
    expect(box()?.style.top).toBe('158px');
    // The reported heights outlive the test, so they are withdrawn, using the same key object that
    // reported the header.
    reportHeader(screenKey, undefined);
    reportBanner(0);
    await notifications.cancel('run');
  });

  it('a later schedule with the same id replaces the earlier one; cancel withdraws it', async () => {
    const first = at();
    await notifications.schedule({ id: 'run', at: first, title: 'first', body: '' });
    await notifications.schedule({ id: 'run', at: first + 30_000, title: 'second', body: '' });
    // This reaches the first due time, where nothing may appear; the replacement is due 30 s
    // later, at 90 s.
    jest.advanceTimersByTime(60_000);
    expect(banner()).toBeNull();
    jest.advanceTimersByTime(30_000);
    expect(document.querySelectorAll('[data-testid="reminder-banner"]')).toHaveLength(1);
    expect(banner()?.textContent).toBe('second');
    await notifications.cancel('run');
    expect(banner()).toBeNull();
    await notifications.schedule({ id: 'run', at: at(), title: 'third', body: '' });
    await notifications.cancel('run');
    // Runs well past the due time of 60 s, so a timer that survived the cancel would have shown
    // its banner.
    jest.advanceTimersByTime(120_000);
    expect(banner()).toBeNull();
  });

  it('does not fire early when the timer runs before the clock has reached the time', async () => {
    const due = at();
    await notifications.schedule({ id: 'run', at: due, title: 'late', body: '' });
    // The timer fires on time but the page clock was set back meanwhile.
    jest.setSystemTime(Date.now() - 10_000);
    // The clock was set back 10 s, so after these 60 s it reads 50 s past the start, 10 s short of
    // the due time. The next 10 s close that gap.
    jest.advanceTimersByTime(60_000);
    expect(banner()).toBeNull();
    jest.advanceTimersByTime(10_000);
    expect(banner()?.textContent).toBe('late');
  });
});

describe('the browser push stand-in', () => {
  // Takes the place of the browser's EventSource. It opens no connection, keeps the latest
  // instance in a static field for the test to reach, and emit plays the part of the server.
  class FakeEventSource {
    static last: FakeEventSource | null = null;
    onmessage: ((e: MessageEvent) => void) | null = null;
    constructor(public url: string) {
      FakeEventSource.last = this;
    }
    emit(data: string) {
      this.onmessage?.({ data } as MessageEvent);
    }
  }

  it('registers a token with the local service and delivers streamed messages', async () => {
    // The zero timeout awaited below would never fire under the fake timers set in beforeEach.
    jest.useRealTimers();
    const fetchMock = jest.fn(async () => ({ ok: true, json: async () => ({ token: 'tok 1' }) }));
    // Set before the module is used, because onMessage opens no stream where EventSource is
    // undefined.
    Object.assign(globalThis, { fetch: fetchMock, EventSource: FakeEventSource });
    await jest.isolateModulesAsync(async () => {
      const { push } = freshPush();
      const got: unknown[] = [];
      push.onMessage((m) => got.push(m));
      // onMessage has already started the registration through openStream, and getToken joins the
      // same promise. That is why fetch is counted once below.
      expect(await push.getToken()).toBe('tok 1');
      // Lets openStream continue after its own await of the token, so that the stream exists
      // before it is read.
      await new Promise((r) => setTimeout(r, 0));
      const es = FakeEventSource.last!;
      expect(es.url).toBe('http://127.0.0.1:8080/__dev/push/stream?token=tok%201');
      // JSON.parse throws on this, and deliver returns without calling a listener.
      es.emit('not json');
      es.emit(JSON.stringify({ data: { title: 'T', body: 'B' } }));
      // A record with neither a data nor a notification key is taken as the data itself and
      // wrapped, hence the second expected message.
      es.emit(JSON.stringify({ ko_title: 'K', ko_body: 'KB' }));
      expect(got).toEqual([
        { data: { title: 'T', body: 'B' } },
        { data: { ko_title: 'K', ko_body: 'KB' } },
      ]);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8080/__dev/push/register', {
        method: 'POST',
      });
    });
  });

  it('answers no token when the service is unreachable, and asks again next time', async () => {
    jest.useRealTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const fetchMock = jest
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce({ ok: true, json: async () => ({ token: 't2' }) });
    Object.assign(globalThis, { fetch: fetchMock, EventSource: FakeEventSource });
    await jest.isolateModulesAsync(async () => {
      const { push } = freshPush();
      expect(await push.getToken()).toBeNull();
      // The failed registration cleared the remembered promise, so this call fetches again and
      // gets the second mocked answer. Had the promise been kept, it would be null once more.
      expect(await push.getToken()).toBe('t2');
    });
  });
});

describe('the browser opener', () => {
  // The scheme decides: web and mail addresses pass, while a script address and an app's own
  // scheme do not.
  it.each([
    ['https://example.com', true],
    ['http://127.0.0.1:8080/x', true],
    ['mailto:support@zelling.example', true],
    ['javascript:alert(1)', false],
    ['tg://resolve', false],
  ])('can open %s: %p', async (url, ok) => {
    expect(await opener.canOpen(url)).toBe(ok);
  });

  it('refuses to open a script address', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await expect(opener.open('javascript:alert(1)')).rejects.toThrow();
    // The rejection alone would not show this: a window could have been opened before the error.
    expect(open).not.toHaveBeenCalled();
  });
});
