/*
 * Plays the events by which the app learns of a mining run and checks what reaches the phone's
 * notifications as a result. Runs go in through CounterMethods, the service clock supplies the
 * offset between service and phone, and the fake platform records schedule and cancel calls.
 * Expected times are phone times counted from NOW. CounterMethods is shared module state, so it is
 * reset around each test, and tests call `settle` before looking at the calls.
 */
import { createServiceClock, type ServiceClock } from '../clock/serviceClock';
import { CounterMethods } from '../IntegrationWidget/CounterMethods';
import { installFakePlatform, type Fakes } from '../platform/fake';
import { endSession, forgetMember } from '../session/session';
import { memoryBackend, prefs } from '../store';
import { RUN_REMINDER_ID, cancelRunReminder, startRunReminder } from './runReminder';

const SECOND = 1000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// Device time during the test; the service is 2 h behind it unless a row says otherwise.
const NOW = new Date(2026, 11, 21, 10, 0, 0).getTime();
const pad = (n: number) => String(n).padStart(2, '0');
/** The service's start text (local wall-clock time) of a run started `ago` ms before `serviceNow`. */
function startText(serviceNow: number, ago: number): string {
  // Local getters give the wall-clock text, and milliseconds fall away. With the service 2 h
  // behind 10:00, a run started 5 h ago reads 2026-12-21 03:00:00.
  const d = new Date(serviceNow - ago);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

let fakes: Fakes;
let clock: ServiceClock;
let stop: () => void;
/**
 * The language listener while one is registered, otherwise null; calling it plays a change of
 * language.
 */
let language: (() => void) | null;
let words = { title: 'Your mining run has ended', body: 'Tap to start the next 24 hours' };

beforeEach(() => {
  // Faked before the service clock is created, so that phone time is NOW from the first reading.
  jest.useFakeTimers({ now: NOW });
  prefs.attach(memoryBackend()).load();
  fakes = installFakePlatform();
  CounterMethods.reset();
  clock = createServiceClock();
  // The counter takes its time from the service clock, so an offset learned later also shifts what
  // it regards as now.
  CounterMethods.now = () => clock.now();
  words = { title: 'Your mining run has ended', body: 'Tap to start the next 24 hours' };
  language = null;
  stop = startRunReminder({
    clock,
    // A function, not a fixed object, so a test can swap `words` after the reminder has started.
    texts: () => words,
    onLanguageChange: (l) => {
      language = l;
      return () => {
        language = null;
      };
    },
  });
});
afterEach(() => {
  stop();
  CounterMethods.reset();
  jest.useRealTimers();
});

/**
 * Timers are faked here, so a plain setTimeout would not fire by itself. Advancing by 0 ms lets
 * pending promise callbacks run without moving the time.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
// Read half a second into the header's second: exactly the offset asked for.
const offsetBy = (offsetMs: number) =>
  clock.learn(new Date(NOW + offsetMs).toUTCString(), NOW + 500);

// What the screens do when they learn of a run.
const events = {
  startOnMiningScreen: () => {
    CounterMethods.startRun({ balance: '1.0', seconds: 86_400, rate: 0 });
  },
  // `ago` is measured on the service clock at the moment of the call, so a test that wants an
  // offset must learn it first.
  resumeFromDashboard: (ago: number) =>
    CounterMethods.resumeRun('1', startText(clock.now(), ago), '2.5'),
  resumeFromTeamScreen: (ago: number) => CounterMethods.resumeRun('1', startText(clock.now(), ago)),
  serviceSaysNoRun: () => CounterMethods.runOver(),
};

type Call = Fakes['notifications']['calls'][number];
/**
 * Holds the English texts literally, so it does not follow a test that changes `words`.
 */
const scheduled = (at: number): Call => ({
  kind: 'schedule',
  id: RUN_REMINDER_ID,
  at,
  title: 'Your mining run has ended',
  body: 'Tap to start the next 24 hours',
});
/**
 * The same reminder without `kind`, which the fake's list of pending notifications does not carry.
 */
const pendingAt = (at: number) => {
  const { kind: _kind, ...n } = scheduled(at) as Extract<Call, { kind: 'schedule' }>;
  return n;
};
const cancelled: Call = { kind: 'cancel', id: RUN_REMINDER_ID };

describe('the run-end reminder follows what the app learns about the run', () => {
  // `calls` is the full history in order, while `pending` counts what is still waiting afterwards;
  // a withdrawn reminder shows two calls and 0 pending.
  it.each<{ name: string; run: () => void | Promise<void>; calls: Call[]; pending: number }>([
    {
      name: 'a start on the mining screen schedules it 24 h ahead',
      run: events.startOnMiningScreen,
      calls: [scheduled(NOW + DAY)],
      pending: 1,
    },
    {
      name: 'a run the dashboard resumes, started 5 h ago on a service 2 h behind',
      // The service reads 08:00, so the run began at 03:00 and ends at 03:00 the next day. The
      // phone then shows 05:00, which is 19 h after NOW.
      run: () => {
        offsetBy(-2 * HOUR);
        events.resumeFromDashboard(5 * HOUR);
      },
      // The start time has whole seconds: the run is only sure to be over a second later.
      calls: [scheduled(NOW + 19 * HOUR + SECOND)],
      pending: 1,
    },
    {
      name: 'a run the team screen resumes, started 23 h ago on a service 3 h ahead',
      // The service reads 13:00 and the run began at 14:00 the day before. It ends when the phone
      // shows 11:00, one hour after NOW.
      run: () => {
        offsetBy(3 * HOUR);
        events.resumeFromTeamScreen(23 * HOUR);
      },
      calls: [scheduled(NOW + HOUR + SECOND)],
      pending: 1,
    },
    {
      name: 'a reload that finds the run over after one was scheduled withdraws it',
      run: () => {
        events.startOnMiningScreen();
        events.serviceSaysNoRun();
      },
      calls: [scheduled(NOW + DAY), cancelled],
      pending: 0,
    },
    {
      name: 'a reload that finds no run when none was scheduled leaves the phone alone',
      run: events.serviceSaysNoRun,
      calls: [],
      pending: 0,
    },
    {
      name: 'a run the service still reports although its day is over schedules nothing',
      // Started 25 h ago, the run ended an hour before now, so there is no future moment to
      // schedule.
      run: () => events.resumeFromDashboard(DAY + HOUR),
      calls: [],
      pending: 0,
    },
    {
      name: 'logout withdraws a pending reminder',
      run: async () => {
        events.startOnMiningScreen();
        await endSession();
      },
      calls: [scheduled(NOW + DAY), cancelled],
      pending: 0,
    },
    {
      name: 'account deletion withdraws a pending reminder',
      run: () => {
        events.startOnMiningScreen();
        forgetMember();
      },
      calls: [scheduled(NOW + DAY), cancelled],
      pending: 0,
    },
    {
      name: 'a second start replaces the first reminder',
      // The second start happens 25 h after NOW and ends 24 h later, at 49 h. Both calls use the
      // same id, so one reminder is left and no cancel is needed.
      run: () => {
        events.startOnMiningScreen();
        jest.setSystemTime(NOW + DAY + HOUR);
        events.startOnMiningScreen();
      },
      calls: [scheduled(NOW + DAY), scheduled(NOW + 2 * DAY + HOUR)],
      pending: 1,
    },
    {
      name: 'the dashboard visited again while the run counts schedules nothing new',
      // Resuming from these start texts would put the end at about 23 h. The single call at 24 h
      // shows that the run already counting keeps its own end.
      run: () => {
        events.startOnMiningScreen();
        events.resumeFromDashboard(HOUR);
        events.resumeFromTeamScreen(HOUR);
      },
      calls: [scheduled(NOW + DAY)],
      pending: 1,
    },
  ])('$name', async ({ run, calls, pending }) => {
    // Some rows return a promise and others nothing; awaiting covers both.
    await run();
    await settle();
    expect(fakes.notifications.calls).toEqual(calls);
    expect(fakes.notifications.scheduled()).toHaveLength(pending);
  });
});

describe('the reminder’s time and texts', () => {
  it('moves when a later answer shows the phone’s clock is off', async () => {
    events.startOnMiningScreen();
    offsetBy(-2 * HOUR); // The counter keeps its end on the service clock: 24 h from the start.
    await settle();
    // The end stays at 24 h after NOW on the service clock, and a phone that runs 2 h ahead shows
    // that moment as 26 h after NOW.
    expect(fakes.notifications.scheduled()).toEqual([pendingAt(NOW + DAY + 2 * HOUR)]);
  });

  it.each([0, 300, 700, 999])(
    'a run resumed from a start %p ms into its second is reminded of only once the service’s run is over',
    async (fraction) => {
      // The fraction is known to the test but not to the app, whose start text names the whole
      // second.
      const trueStart = NOW - 5 * HOUR + fraction;
      // The service writes the start without the fraction.
      events.resumeFromDashboard(clock.now() - (NOW - 5 * HOUR));
      await settle();
      const [reminder] = fakes.notifications.scheduled();
      // One spare second covers any lost fraction. For 999 ms the reminder comes 1 ms after the
      // true end, for 0 ms a full second after it, which is the upper bound.
      expect(reminder.at).toBeGreaterThanOrEqual(trueStart + DAY);
      expect(reminder.at).toBeLessThanOrEqual(trueStart + DAY + SECOND);
    },
  );

  it('follows a change of language', async () => {
    events.startOnMiningScreen();
    words = {
      title: 'Phiên khai thác của bạn đã kết thúc',
      body: 'Chạm để bắt đầu 24 giờ tiếp theo',
    };
    // Swapping `words` alone announces nothing; this call is what tells the reminder to read the
    // texts again. The time stays the same.
    language?.();
    await settle();
    expect(fakes.notifications.scheduled()).toEqual([
      { id: RUN_REMINDER_ID, at: NOW + DAY, ...words },
    ]);
  });

  it('an answer asked for before a new start does not withdraw that run’s reminder', async () => {
    // Taken before the start, as a request sent earlier would do. The start makes this version
    // outdated, so runOver with it leaves the new run alone.
    const askedAt = CounterMethods.runVersion;
    events.startOnMiningScreen();
    CounterMethods.runOver(askedAt);
    await settle();
    expect(fakes.notifications.scheduled()).toHaveLength(1);
    expect(CounterMethods.timerStarted).toBe(true);
  });

  it('one already posted stays when the run is found over, and goes at logout', async () => {
    events.startOnMiningScreen();
    jest.setSystemTime(NOW + DAY + 5_000);
    fakes.notifications.tap(RUN_REMINDER_ID);
    events.serviceSaysNoRun();
    await settle();
    // No cancel has been added, unlike the case where the run is found over while its reminder is
    // still waiting.
    expect(fakes.notifications.calls).toEqual([scheduled(NOW + DAY)]);
    await endSession();
    await settle();
    expect(fakes.notifications.calls).toEqual([scheduled(NOW + DAY), cancelled]);
  });

  it('logout in a fresh process withdraws a reminder left by the previous one', async () => {
    // Nothing was scheduled in this test, yet the cancel still goes out, because a reminder can
    // outlive the process that set it.
    cancelRunReminder();
    await settle();
    expect(fakes.notifications.calls).toEqual([cancelled]);
  });

  it('a refused schedule is recorded, and the next run still gets its reminder', async () => {
    // Just the first call is refused; the next one reaches the fake's own `schedule`.
    jest.spyOn(fakes.notifications, 'schedule').mockRejectedValueOnce(new Error('no channel'));
    events.startOnMiningScreen();
    await settle();
    expect(fakes.crash.recorded).toHaveLength(1);
    jest.setSystemTime(NOW + DAY + HOUR);
    events.startOnMiningScreen();
    await settle();
    expect(fakes.notifications.scheduled()).toEqual([pendingAt(NOW + 2 * DAY + HOUR)]);
  });
});
