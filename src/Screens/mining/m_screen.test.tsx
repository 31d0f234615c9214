/*
 * Drives the mining screen with fake ads, a fake service and fake timers, and checks what the
 * member sees and which requests go out. A start runs from the tap through a rewarded ad, or a
 * time-out when no ad shows, to a start_tapping request whose reply starts the counter.
 * CounterMethods, prefs and connectivity are module state that outlives a screen, which is why
 * several cases unmount and render again. Time is moved by advance or setSystemTime, so the delays
 * given to the fake handlers decide which state a check sees.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import en from '../../../assets/translations/en.json';
import { connectivity } from '../../ApiConnection';
import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import { settings } from '../../settings';
import { Keys, prefs } from '../../store';
import type { PrefKind, PrefValue } from '../../store/encoding';
import { lastToast, renderScreen, setupTest } from '../../test/renderScreen';
import type { FakeHandler } from '../../test/fakeService';
import { shownText } from '../../test/shownText';
import { M_Screen } from './m_screen';
import { applyRateAnswer } from './rateAnswer';
import { START_AD_TIMEOUT_MS as AD_TIMEOUT_MS } from './mining.rules';
import { END_CHECK_AFTER_MS, RECHECK_MS } from './useRunEndCheck';

/**
 * A member who may start: m_Status 0 unlocks the button, and 3 active with 7 inactive make the
 * team of 10 in the team line. Cases override single keys through open.
 */
const READY: Record<string, [PrefKind, PrefValue]> = {
  UserID: ['s', '42'],
  m_Status: ['s', '0'],
  CurrentBalance: ['s', '10'],
  CurrentSpeed: ['f', 1.5],
  maximum_rate: ['s', '6.0'],
  ActiveCount: ['i', 3],
  InactiveCount: ['i', 7],
  Referalcode: ['s', 'ANNA7'],
};

/**
 * The 200 ms delay leaves a gap between request and reply in which the busy box or the overlay can
 * be seen.
 */
const started: FakeHandler = () => ({ json: { status: 1, msg: 'Mining started' }, delayMs: 200 });

const pad = (n: number) => String(n).padStart(2, '0');
/** A start time as the service writes it: local wall-clock time, whole seconds. */
const serviceTime = (ms: number) => {
  // The Date getters give local time and the milliseconds are dropped, so a start at 12:00:00.900
  // is written as 12:00:00, up to a second early.
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
/** The rate answer of a member with a run started at `startedAt`, or with none. */
const rateAnswer = (startedAt: number | null, balance = '10.00000') => ({
  status: 1,
  msg: 'ok',
  current_mining_speed: '1.5',
  maximum_rate: '6.0',
  mining_balance: balance,
  game_balance: '0',
  mining_status: startedAt === null ? '0' : '1',
  mining_start_at: startedAt === null ? '' : serviceTime(startedAt),
});
const noRunAnswer: FakeHandler = () => rateAnswer(null);

function open(
  store: Record<string, [PrefKind, PrefValue]> = {},
  service: Record<string, FakeHandler> = {},
) {
  // The case's own store keys and handlers are spread last, so they win over READY and the default
  // start reply. HomePage lies below the screen to give goBack somewhere to go.
  const env = setupTest({
    store: { ...READY, ...store },
    service: { start_tapping: started, ...service },
  });
  const view = renderScreen('M_Screen', M_Screen, { below: ['HomePage'] });
  return { ...env, ...view };
}

/**
 * The async form also lets promise callbacks run between timers, so a reply and the state it sets
 * are settled on return; advance(0) is used for just that.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const text = (id: string) => screen.getByTestId(id).props.children;
const balance = () => shownText('mining.balance');
const waiting = () => screen.queryByTestId('mining.waiting') !== null;
const busy = () => screen.queryByTestId('mining.busy') !== null;

// The counter is one object shared by the cases, so a run left over from one could lock the start
// button in the next.
beforeEach(() => {
  jest.useFakeTimers();
  CounterMethods.reset();
});
afterEach(() => {
  CounterMethods.reset();
  jest.useRealTimers();
});

describe('what the screen shows from the store', () => {
  it('rate, maximum, team counts, the team line with 3 and 7 and the stored balance', () => {
    open();
    expect(text('mining.rate.value')).toBe('1.5');
    // The escapes are a no-break space and a word joiner, which keep the figure on one line with
    // its colon and its unit. The trailing space belongs to the expected text.
    expect(text('mining.rateBox')).toBe(`${en.mining_curr_ret}\u00A0:\u00A01.5/\u2060hr `);
    expect(text('mining.maxRate')).toBe(`${en.mining_maxi_ret}\u00A0:\u00A06.0/\u2060hr`);
    expect([text('mining.active'), text('mining.inactive')]).toEqual(['3', '7']);
    expect(text('mining.teamLine')).toBe(`3 ${en.mining_out_of} 10 ${en.mining_are_mining_now}`);
    expect(balance()).toBe('10.10');
    expect(text('mining.countdown')).toBe('00:00:00');
  });

  it('with nothing stored: badge 0.0, rate box 1.5, maximum 0/hr, counts 0', () => {
    setupTest({ store: { UserID: ['s', '42'] } });
    renderScreen('M_Screen', M_Screen);
    expect(text('mining.rate.value')).toBe('0.0');
    expect(text('mining.rateBox')).toBe(`${en.mining_curr_ret}\u00A0:\u00A01.5/\u2060hr `);
    expect(text('mining.maxRate')).toBe(`${en.mining_maxi_ret}\u00A0:\u00A00/\u2060hr`);
    expect(text('mining.teamLine')).toBe(`0 ${en.mining_out_of} 0 ${en.mining_are_mining_now}`);
  });
});

describe('the start button', () => {
  // An empty status locks the button just as 1 does; being merely different from 1 is not enough
  // to start.
  it.each([['1'], ['']])(
    'does nothing, not even a vibration, while the stored status is %p',
    async (status) => {
      const { fakes, service } = open({ m_Status: ['s', status] });
      await press('mining.start');
      // Waiting past the time-out shows that the ignored tap armed no timer either, since an armed
      // one would have sent the request by now.
      await advance(AD_TIMEOUT_MS + 1000);
      expect(fakes.vibration.count).toBe(0);
      expect(fakes.ads.loads).toEqual([]);
      expect(waiting()).toBe(false);
      expect(service.requests('start_tapping')).toHaveLength(0);
    },
  );

  it('a watched ad starts the run: vibration, overlay, show, busy box, counter restarted from the stored figures', async () => {
    const { fakes, service } = open();
    await press('mining.start');
    expect(fakes.vibration.count).toBe(1);
    expect(waiting()).toBe(true);
    expect(fakes.ads.loads).toEqual([fakes.ads.rewardedAdUnit]);
    await act(async () => fakes.ads.fill());
    expect(fakes.ads.shows).toEqual([fakes.ads.rewardedAdUnit]);
    await act(async () => fakes.ads.display());
    // The overlay covers just the wait for the ad and goes when the ad is displayed, while the
    // member is still watching.
    expect(waiting()).toBe(false);
    await act(async () => fakes.ads.watch());
    expect(busy()).toBe(true);
    expect(service.requests('start_tapping')[0].fields).toMatchObject({
      id: '42',
      api_username: settings.apiUsername,
    });
    await advance(200);
    expect(busy()).toBe(false);
    expect(lastToast()).toBe('Mining started');
    expect(text('mining.countdown')).toBe('00:00:00');
    expect(balance()).toBe('10.10');
    expect(CounterMethods.currentRate).toBe(1.5);
    await advance(1000);
    expect(text('mining.countdown')).toBe('23:59:59');
    // 1.5 an hour is 1.5 / 3600, or about 0.000417 a second, so 10 grows to 10.00042 after one
    // second and 10.00083 after two.
    expect(balance()).toBe('10.00042');
    await advance(1000);
    expect(balance()).toBe('10.00083');
    // No second start from a screen that now shows a running run.
    await press('mining.start');
    expect(fakes.ads.loads).toHaveLength(1);
  });

  it('closing the ad before the reward still starts the run', async () => {
    const { fakes, service } = open();
    await press('mining.start');
    await act(async () => fakes.ads.fill());
    await act(async () => fakes.ads.display());
    // hide comes without a reward beforehand; the start hangs on the ad closing, so the request
    // goes out all the same.
    await act(async () => fakes.ads.hide());
    await advance(300);
    expect(service.requests('start_tapping')).toHaveLength(1);
    expect(CounterMethods.timerStarted).toBe(true);
  });

  it('a failed load drops the overlay; 10 s after the tap it comes back while the request runs', async () => {
    const { fakes, service } = open();
    await press('mining.start');
    await act(async () => fakes.ads.loadFails());
    expect(waiting()).toBe(false);
    // One millisecond short of the limit nothing has gone out; the next one sends the request,
    // which pins the limit exactly.
    await advance(AD_TIMEOUT_MS - 1);
    expect(service.requests('start_tapping')).toHaveLength(0);
    await advance(1);
    expect(waiting()).toBe(true);
    expect(service.requests('start_tapping')).toHaveLength(1);
    await advance(200);
    expect(waiting()).toBe(false);
    expect(CounterMethods.timerStarted).toBe(true);
  });

  it('no ad at all: the run starts 10 s after the tap, once', async () => {
    const { service } = open();
    await press('mining.start');
    await advance(AD_TIMEOUT_MS + 5000);
    expect(service.requests('start_tapping')).toHaveLength(1);
  });

  it('an ad that fails to display starts nothing; the member may tap again', async () => {
    const { fakes, service } = open();
    await press('mining.start');
    await act(async () => fakes.ads.fill());
    await act(async () => fakes.ads.displayFails());
    expect(waiting()).toBe(false);
    // A display failure cancels the time-out as well, unlike a failed load, after which the
    // time-out still starts the run.
    await advance(AD_TIMEOUT_MS * 2);
    expect(service.requests('start_tapping')).toHaveLength(0);
    await press('mining.start');
    expect(fakes.ads.loads).toHaveLength(2);
  });

  it('an ad that loads after the time-out is shown, but closing it sends no second start', async () => {
    const { fakes, service } = open();
    await press('mining.start');
    await advance(AD_TIMEOUT_MS);
    expect(service.requests('start_tapping')).toHaveLength(1);
    // The time-out has already sent the start for this tap, so the ad that arrives now is spent:
    // closing it must not send another.
    await act(async () => fakes.ads.fill());
    await act(async () => fakes.ads.watch());
    await advance(500);
    expect(service.requests('start_tapping')).toHaveLength(1);
    expect(busy()).toBe(false);
  });

  it('clicks and rewards change nothing', async () => {
    const { fakes, service } = open();
    await press('mining.start');
    await act(async () => fakes.ads.fill());
    await act(async () => {
      fakes.ads.display();
      fakes.ads.click();
      fakes.ads.reward();
    });
    // The ad is still open here. Neither the click nor the reward sends the start, which waits for
    // the ad to close.
    expect(service.requests('start_tapping')).toHaveLength(0);
    expect(busy()).toBe(false);
  });

  it('a refused start shows the message and leaves the status and the counter alone', async () => {
    // The handler returns a bare body, which the fake service takes as well as the json form with
    // a delay.
    const { service } = open({}, { start_tapping: () => ({ status: 0, msg: 'Already mining' }) });
    await press('mining.start');
    await advance(AD_TIMEOUT_MS + 100);
    expect(service.requests('start_tapping')).toHaveLength(1);
    expect(lastToast()).toBe('Already mining');
    expect(waiting()).toBe(false);
    expect(CounterMethods.timerStarted).toBe(false);
    expect(text('mining.countdown')).toBe('00:00:00');
  });

  // Three ways for an answer to be of no use. The last is valid JSON whose status is the string 1
  // and whose msg is a number; it must not pass for a success.
  it.each([
    ['no connection', { networkError: true }],
    ['not JSON', { text: '<html>busy</html>' }],
    ['wrong types', { json: { status: '1', msg: 5 } }],
  ])(
    'a start without a usable answer (%s) drops the overlay, is recorded and checked with the service, which says no run began',
    async (_, answer) => {
      const { fakes } = open({}, { start_tapping: () => answer, get_current_rate: noRunAnswer });
      await press('mining.start');
      await advance(AD_TIMEOUT_MS + 100);
      expect(waiting()).toBe(false);
      expect(lastToast()).toBe(en.start_not_running);
      expect(fakes.crash.recorded).toHaveLength(1);
      expect(CounterMethods.timerStarted).toBe(false);
    },
  );

  it('two starts in flight: the overlay stays until both replies, each toasts', async () => {
    const { fakes, service } = open(
      {},
      { start_tapping: () => ({ json: { status: 0, msg: 'later' }, delayMs: 3000 }) },
    );
    // Taps at 0 s and 4 s reach their time-outs at 10 s and 14 s, and with 3 s per request the
    // replies fall at 13 s and 17 s. A tap whose request has not gone out yet does not lock the
    // button, so the second tap counts.
    await press('mining.start');
    await act(async () => fakes.ads.loadFails());
    await advance(4000);
    await press('mining.start');
    await act(async () => fakes.ads.loadFails());
    await advance(6000); // first time-out
    await advance(2000);
    await advance(2000); // second time-out, first reply still due at 13 s
    expect(service.requests('start_tapping')).toHaveLength(2);
    await advance(1000); // first reply
    expect(waiting()).toBe(true);
    await advance(3000); // second reply
    expect(waiting()).toBe(false);
    // lastToast would not tell one message from two alike, so the calls themselves are counted.
    const Toast = jest.requireMock('react-native-toast-message').default;
    expect(
      Toast.show.mock.calls.filter((c: [{ text1: string }]) => c[0].text1 === 'later'),
    ).toHaveLength(2);
  });

  it('a time-out after the screen closed does nothing', async () => {
    const { service, nav } = open();
    await press('mining.start');
    await act(async () => nav.current?.goBack());
    // Going back unmounts the screen with the tap still waiting; its pending time-out must not
    // start a run for a screen that is gone.
    await advance(AD_TIMEOUT_MS + 1000);
    expect(service.requests('start_tapping')).toHaveLength(0);
  });

  it('a start reply after the screen closed still restarts the counter', async () => {
    const { fakes, nav } = open();
    await press('mining.start');
    await act(async () => fakes.ads.fill());
    await act(async () => fakes.ads.watch());
    // The request is already out when the screen closes, so the service may have started the run;
    // the counter therefore follows the reply with no screen to show it.
    await act(async () => nav.current?.goBack());
    await advance(300);
    expect(lastToast()).toBe('Mining started');
    expect(CounterMethods.timerStarted).toBe(true);
  });
});

describe('reminder and invitation', () => {
  it.each([1, 0])(
    'the reminder shows the busy box, then the message whatever the status (%p)',
    async (status) => {
      const { service } = open(
        {},
        { send_reminder: () => ({ json: { status, msg: 'Reminder sent' }, delayMs: 100 }) },
      );
      await press('mining.reminder');
      expect(busy()).toBe(true);
      await advance(100);
      expect(busy()).toBe(false);
      expect(service.requests('send_reminder')[0].fields).toMatchObject({ id: '42' });
      expect(lastToast()).toBe('Reminder sent');
    },
  );

  it('shares the invitation text with the referral link', async () => {
    const { fakes } = open();
    await press('mining.invite');
    expect(fakes.share.shared).toHaveLength(1);
    expect(fakes.share.shared[0].message).toContain(`${settings.websiteUrl}refer/ANNA7 `);
    expect(fakes.share.shared[0].message).toContain('(ANNA7)');
  });

  it('the rate badge leads to the increase-rate screen', async () => {
    const { stack } = open();
    await press('mining.rate');
    expect(stack().at(-1)).toBe('IncreaseM_Screen');
  });

  it('the picture leads to the profile; back from it the store is read again', async () => {
    const { stack, nav } = open();
    await press('mining.profile');
    expect(stack().at(-1)).toBe('Profile');
    prefs.set(Keys.ActiveCount, 5);
    await act(async () => nav.current?.goBack());
    expect(text('mining.active')).toBe('5');
  });
});

describe('a run that has ended', () => {
  // Rate 1.75 and balance 46.28800 differ from READY, so seeing them proves that the answer was
  // taken in and not that old figures stayed.
  const noRun: FakeHandler = () => ({
    status: 1,
    msg: 'ok',
    current_mining_speed: '1.75',
    mining_balance: '46.28800',
    game_balance: '0',
    mining_status: '0',
    mining_start_at: '',
  });
  /** The service still reporting a run that started a day and `ms` ago. */
  const stillRunning =
    (ms: number): FakeHandler =>
    () => {
      // Worked out anew for each request: 60_000 gives a run one minute past its 24 hours, and
      // -1000 one that has a second left.
      const d = new Date(Date.now() - 86_400_000 - ms);
      return {
        status: 1,
        msg: 'ok',
        current_mining_speed: '1.5',
        mining_balance: '46.0',
        game_balance: '0',
        mining_status: '1',
        mining_start_at: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
      };
    };
  // Holds the button's disabled flag, so true means locked and false means the start is offered.
  const startLive = () => screen.getByTestId('mining.start').props.accessibilityState.disabled;

  it('when the countdown reaches zero here, the screen asks the service and the start button works', async () => {
    const { service, fakes } = open({}, { get_current_rate: noRun });
    await press('mining.start');
    await act(async () => fakes.ads.fill());
    await act(async () => fakes.ads.watch());
    await advance(200);
    expect(startLive()).toBe(true);
    // The phone slept through the day; the next tick finds the run at its end.
    jest.setSystemTime(Date.now() + 86_398_000);
    // 86 398 s have passed on the clock with no tick in between, and this second makes 86 399 of
    // 86 400, so 00:00:01 is left. The countdown follows the clock, not the number of ticks.
    await advance(1000);
    expect(text('mining.countdown')).toBe('00:00:01');
    expect(service.requests('get_current_rate')).toHaveLength(0);
    await advance(1000);
    expect(text('mining.countdown')).toBe('00:00:00');
    // Asked a moment after the end, not at it: the service's clock may be a little behind.
    expect(service.requests('get_current_rate')).toHaveLength(0);
    await advance(END_CHECK_AFTER_MS);
    expect(service.requests('get_current_rate')).toHaveLength(1);
    expect(startLive()).toBe(false);
    expect(prefs.get(Keys.m_Status)).toBe('0');
    expect(balance()).toBe('46.28800');
    expect(text('mining.countdown')).toBe('00:00:00');
    await press('mining.start');
    expect(fakes.ads.loads).toHaveLength(2);
  });

  it('opened while nothing counts the stored run (from the reminder, say), it asks at once', async () => {
    const { service } = open({ m_Status: ['s', '1'] }, { get_current_rate: noRun });
    await advance(0);
    expect(service.requests('get_current_rate')).toHaveLength(1);
    expect(service.requests('get_current_rate')[0].fields.id).toBe('42');
    expect(startLive()).toBe(false);
  });

  it('opened while the run still counts, it asks nothing', async () => {
    // The counter is set running before the screen mounts; while it counts, status 1 in the store
    // is no reason to ask the service.
    CounterMethods.startRun({ balance: '', seconds: 3600, rate: 0 });
    const { service } = open({ m_Status: ['s', '1'] }, { get_current_rate: noRun });
    await advance(5000);
    expect(service.requests('get_current_rate')).toHaveLength(0);
    expect(startLive()).toBe(true);
  });

  it('a service a moment behind that still reports the run is asked again a little later', async () => {
    let answer = stillRunning(-1000);
    // The wrapper looks up answer at each request, so the reassignment below changes what the
    // second one gets.
    const { service } = open({ m_Status: ['s', '1'] }, { get_current_rate: (f) => answer(f) });
    await advance(0);
    expect(startLive()).toBe(true);
    answer = noRun;
    await advance(RECHECK_MS);
    expect(service.requests('get_current_rate')).toHaveLength(2);
    expect(startLive()).toBe(false);
  });

  it('asks a few times at most while the service keeps reporting a run that should be over', async () => {
    const { service } = open({ m_Status: ['s', '1'] }, { get_current_rate: stillRunning(60_000) });
    await advance(10 * RECHECK_MS);
    // Ten intervals pass but four requests go out: the first on opening and three repeats, after
    // which the screen gives up and leaves the button locked.
    expect(service.requests('get_current_rate')).toHaveLength(4);
    expect(startLive()).toBe(true);
  });

  it('a failed check shows the failure once and leaves the button as it was', async () => {
    const { fakes } = open(
      { m_Status: ['s', '1'] },
      { get_current_rate: () => ({ networkError: true }) },
    );
    await advance(0);
    expect(lastToast()).toBe(en.request_failed);
    expect(fakes.crash.recorded).toHaveLength(1);
    expect(startLive()).toBe(true);
  });

  it('a refusal shows the service’s message', async () => {
    open({ m_Status: ['s', '1'] }, { get_current_rate: () => ({ status: 0, msg: 'Try later' }) });
    await advance(0);
    expect(lastToast()).toBe('Try later');
    expect(startLive()).toBe(true);
  });
});

describe('a start whose answer was lost', () => {
  /**
   * A service that starts the run when asked, whatever then becomes of its answer (`acts`), or
   * one that refuses it; its rate answer reports what it did.
   */
  function service(startAnswer: FakeHandler, acts = true) {
    let startedAt: number | null = null;
    return {
      start_tapping: (f: Record<string, string>) => {
        // ??= keeps the time of the first start if another request comes. The time is set before
        // the answer is made, so a lost answer still leaves a run behind for the rate answer to
        // report.
        if (acts) startedAt ??= Date.now();
        return startAnswer(f);
      },
      // The 300 ms delay gives the checking text time to be seen before the result replaces it.
      get_current_rate: () => ({ json: rateAnswer(startedAt), delayMs: 300 }),
    };
  }
  const lockedStart = () => screen.getByTestId('mining.start').props.accessibilityState.disabled;
  // Undefined means that no check notice is on screen, because queryByTestId gives null and the
  // optional chain stops there.
  const checkText = () => screen.queryByTestId('mining.check.text')?.props.children;
  /** Ad watched and closed: the start request goes out. */
  async function startWithAd(fakes: ReturnType<typeof open>['fakes']) {
    await press('mining.start');
    await act(async () => fakes.ads.fill());
    await act(async () => fakes.ads.watch());
  }

  // The columns are the case, the start answer, whether the service acts on the request, and the
  // message the member should end with. The refusal is the one row whose message comes from the
  // service itself.
  it.each<[string, FakeHandler, boolean, string]>([
    [
      'an answer after the time limit',
      () => ({ json: { status: 1, msg: 'Mining started' }, delayMs: 60_000 }),
      true,
      en.start_running,
    ],
    [
      'a connection reset after the service acted',
      () => ({ networkError: true }),
      true,
      en.start_running,
    ],
    [
      'an unreadable answer after it acted',
      () => ({ text: '<html>502</html>' }),
      true,
      en.start_running,
    ],
    [
      'a cut connection before the service acted',
      () => ({ networkError: true }),
      false,
      en.start_not_running,
    ],
    ['a refusal', () => ({ status: 0, msg: 'Already mining' }), false, 'Already mining'],
  ])(
    '%s: one start reaches the service and the member is told what it did',
    async (_, startAnswer, acts, told) => {
      const env = open({}, service(startAnswer, acts));
      await startWithAd(env.fakes);
      // 20 s have to cover the request's time limit plus the 300 ms check; the first row's answer,
      // due after 60 s, is still out when the expectations run.
      await advance(20_000);
      expect(env.service.requests('start_tapping')).toHaveLength(1);
      expect(lastToast()).toBe(told);
      expect(checkText()).toBeUndefined();
      // acts decides what follows: a run the service began must count and lock the button, while a
      // start it did not act on must leave the button free.
      expect(CounterMethods.timerStarted).toBe(acts);
      expect(lockedStart()).toBe(acts);
      // Running: the button sends nothing; not running: it offers the start again.
      await press('mining.start');
      expect(env.fakes.ads.loads).toHaveLength(acts ? 1 : 2);
      await advance(AD_TIMEOUT_MS + 5000);
      // In the rows where no run began, this second tap gets no ad, so it is the time-out that
      // sends the second request.
      expect(env.service.requests('start_tapping')).toHaveLength(acts ? 1 : 2);
    },
  );

  it('while the service is asked the screen says so and offers no start; a run it reports counts from its balance', async () => {
    // A clock on a whole second loses nothing when serviceTime drops the milliseconds, so the
    // reported start is the exact moment of the request.
    jest.setSystemTime(new Date(2026, 0, 5, 12, 0, 0));
    const env = open(
      {},
      service(() => ({ networkError: true })),
    );
    await startWithAd(env.fakes);
    await advance(0);
    expect(checkText()).toBe(en.start_checking);
    expect(lockedStart()).toBe(true);
    expect(env.service.requests('get_current_rate')).toHaveLength(1);
    await press('mining.start');
    expect(env.fakes.ads.loads).toHaveLength(1);
    await advance(300);
    await advance(0);
    expect(checkText()).toBeUndefined();
    expect(lastToast()).toBe(en.start_running);
    expect(balance()).toBe('10.00000');
    expect(prefs.get(Keys.m_Status)).toBe('1');
    await advance(2000);
    expect(text('mining.countdown')).toBe('23:59:59');
  });

  it('a check that fails keeps the start locked and is asked again on request, and when the connection returns', async () => {
    let checkFails = true;
    const acting = service(() => ({ networkError: true }));
    const env = open(
      {},
      {
        ...acting,
        get_current_rate: () => (checkFails ? { networkError: true } : acting.get_current_rate()),
      },
    );
    await startWithAd(env.fakes);
    await advance(0);
    expect(checkText()).toBe(en.start_check_failed);
    expect(lockedStart()).toBe(true);
    await press('mining.check.again');
    await advance(0);
    expect(env.service.requests('get_current_rate')).toHaveLength(2);
    expect(checkText()).toBe(en.start_check_failed);
    checkFails = false;
    // true stands for offline, so the two calls are a loss and a return of the connection; the
    // return triggers the third check, with no press.
    act(() => connectivity.set(true));
    act(() => connectivity.set(false));
    await advance(300);
    expect(env.service.requests('get_current_rate')).toHaveLength(3);
    expect(checkText()).toBeUndefined();
    expect(lastToast()).toBe(en.start_running);
    expect(env.service.requests('start_tapping')).toHaveLength(1);
  });

  it('a start sent offline never left: no check, the start is offered again', async () => {
    const env = open({}, service(started));
    act(() => connectivity.set(true));
    try {
      await startWithAd(env.fakes);
      await advance(0);
    } finally {
      // connectivity outlives the case, so the flag is put back even when a step above throws;
      // left offline, it could reach the cases after it.
      act(() => connectivity.set(false));
    }
    expect(lastToast()).toBe(en.request_failed);
    // The request is known not to have gone out, so there is nothing to ask the service about and
    // the lock can open at once.
    expect(env.service.requests('get_current_rate')).toHaveLength(0);
    expect(checkText()).toBeUndefined();
    expect(lockedStart()).toBe(false);
  });

  it('the tab rebuilt while the start is unanswered asks the service itself once the answer is lost', async () => {
    const env = open(
      {},
      service(() => ({ networkError: true, delayMs: 2000 })),
    );
    await startWithAd(env.fakes);
    // The whole tree goes, so whatever still knows of the open start lives outside the screen: the
    // new one is locked from its first render.
    screen.unmount();
    await advance(1000);
    renderScreen('M_Screen', M_Screen, { below: ['HomePage'] });
    expect(lockedStart()).toBe(true);
    await advance(1000);
    expect(checkText()).toBe(en.start_checking);
    expect(lockedStart()).toBe(true);
    await advance(300);
    await advance(1000);
    expect(lastToast()).toBe(en.start_running);
    expect(CounterMethods.timerStarted).toBe(true);
    expect(text('mining.countdown')).not.toBe('00:00:00');
    expect(env.service.requests('start_tapping')).toHaveLength(1);
  });
});

describe('one start at a time', () => {
  const slowStart: FakeHandler = () => ({
    json: { status: 1, msg: 'Mining started' },
    delayMs: 3000,
  });
  const locked = () => screen.getByTestId('mining.start').props.accessibilityState.disabled;

  it('a second press while the first start is unanswered sends nothing, not even a vibration', async () => {
    const { fakes, service } = open({}, { start_tapping: slowStart });
    await press('mining.start');
    await act(async () => fakes.ads.fill());
    await act(async () => fakes.ads.watch());
    expect(busy()).toBe(true);
    expect(locked()).toBe(true);
    await press('mining.start');
    expect([fakes.vibration.count, fakes.ads.loads.length]).toEqual([1, 1]);
    // Runs past the first tap's time-out as well, which must not add a request to the one the
    // closed ad sent.
    await advance(AD_TIMEOUT_MS + 3000);
    expect(service.requests('start_tapping')).toHaveLength(1);
    expect(CounterMethods.timerStarted).toBe(true);
  });

  it('nor does a press on the tab rebuilt meanwhile; the answer then shows the run there', async () => {
    const { fakes, service } = open({}, { start_tapping: slowStart });
    await press('mining.start');
    await act(async () => fakes.ads.fill());
    await act(async () => fakes.ads.watch());
    screen.unmount();
    renderScreen('M_Screen', M_Screen, { below: ['HomePage'] });
    expect(locked()).toBe(true);
    await press('mining.start');
    expect(fakes.ads.loads).toHaveLength(1);
    // The reply to a request sent by the old screen reaches the counter, which the new screen
    // shows; one second later the countdown stands at 23:59:59.
    await advance(3000);
    expect(service.requests('start_tapping')).toHaveLength(1);
    expect(locked()).toBe(true);
    await advance(1000);
    expect(text('mining.countdown')).toBe('23:59:59');
  });
});

describe('a run the counter is running shows on every visit of the tab', () => {
  it('started here, then another tab, then back: the run counts on from its balance and the start is not offered', async () => {
    const { fakes, service } = open();
    await press('mining.start');
    await act(async () => fakes.ads.fill());
    await act(async () => fakes.ads.watch());
    await advance(200);
    await advance(5000);
    // The store still says "0": only the dashboard's next answer writes the run.
    expect(prefs.get(Keys.m_Status)).toBe('0');
    screen.unmount();
    await advance(60_000);
    renderScreen('M_Screen', M_Screen, { below: ['HomePage'] });
    // 65 s after the reply: 5 s on the first screen and 60 s with none. 86 400 - 65 leaves
    // 23:58:55, and 65 × 1.5 / 3600 adds 0.02708 to 10.
    expect(text('mining.countdown')).toBe('23:58:55');
    expect(balance()).toBe('10.02708');
    expect(screen.getByTestId('mining.start').props.accessibilityState.disabled).toBe(true);
    await press('mining.start');
    await advance(AD_TIMEOUT_MS + 1000);
    expect(fakes.ads.loads).toHaveLength(1);
    expect(service.requests('start_tapping')).toHaveLength(1);
    expect(service.requests('get_current_rate')).toHaveLength(0);
  });

  it('resumed by the dashboard: the tab opened from another shows it running', () => {
    setupTest({ store: { ...READY } });
    // Called between setupTest and the render, so the screen finds the run already counting. The
    // 20.00000 differs from the 10 in READY and shows that the balance comes from the counter.
    CounterMethods.resumeRun('1', serviceTime(Date.now() - 3600_000), '20.00000');
    renderScreen('M_Screen', M_Screen, { below: ['HomePage'] });
    expect(text('mining.countdown')).toBe('23:00:01');
    expect(balance()).toBe('20.00000');
    expect(screen.getByTestId('mining.start').props.accessibilityState.disabled).toBe(true);
  });
});

describe('a balance the app cannot read', () => {
  // marked is true when an older readable figure stands in for the one that couldn't be read; the
  // service's own text is shown without a mark.
  it.each<[string, string | undefined, string, boolean]>([
    ['a readable balance stored', '7.50000', '7.50000', true],
    ['no balance ever readable', undefined, '1,234.5', false],
  ])(
    'no run, %s, then a rate answer whose balance cannot be read: the screen shows the last readable one, marked, or else the service’s text',
    (_, stored, shown, marked) => {
      // Takes the key out altogether, so that the store has no balance at all and not merely an
      // empty one.
      const { CurrentBalance: _none, ...withoutBalance } = READY;
      setupTest({
        store: stored === undefined ? withoutBalance : { ...READY, CurrentBalance: ['s', stored] },
      });
      applyRateAnswer(rateAnswer(null, '1,234.5'), CounterMethods.runVersion);
      // A readable stored balance is not overwritten by 1,234.5; with nothing to protect, the text
      // is stored as it came.
      expect(prefs.get(Keys.CurrentBalance)).toBe(stored ?? '1,234.5');
      renderScreen('M_Screen', M_Screen, { below: ['HomePage'] });
      expect(shownText('mining.balance')).toBe(shown);
      expect(screen.queryByTestId('mining.balanceStale') !== null).toBe(marked);
    },
  );

  it('a rate answer with an unreadable balance keeps the stored one and marks it; a readable one clears the mark without moving the countdown', async () => {
    let balanceText = '1,234.56789';
    const { service } = open(
      { m_Status: ['s', '1'], CurrentBalance: ['s', '1200.00000'] },
      { get_current_rate: () => rateAnswer(Date.now() - 3600_000, balanceText) },
    );
    // Nothing counts the stored run: the screen asks the service.
    await advance(0);
    expect(service.requests('get_current_rate')).toHaveLength(1);
    expect(prefs.get(Keys.CurrentBalance)).toBe('1200.00000');
    expect(balance()).toBe('1200.00000');
    expect(screen.getByTestId('mining.balanceStale')).toBeOnTheScreen();
    await advance(1000);
    // The run counts on from the kept figure: 1200 plus 1.5 / 3600 is 1200.00042.
    expect(balance()).toBe('1200.00042');
    // Taken before the readable answer is applied. That answer gives a start one second later than
    // the first did, because the clock has moved on, and the countdown still has to stay where it
    // is.
    const left = CounterMethods.durationValue1.get();
    balanceText = '1234.56789';
    applyRateAnswer(rateAnswer(Date.now() - 3600_000, balanceText), CounterMethods.runVersion);
    await advance(0);
    expect(balance()).toBe('1234.56789');
    expect(CounterMethods.durationValue1.get()).toBe(left);
    expect(screen.queryByTestId('mining.balanceStale')).toBeNull();
  });
});
