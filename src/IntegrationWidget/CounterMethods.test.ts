/*
 * Drives the counter through its commands under Jest's fake timers and reads the outcome from its
 * two cells and `timerStarted`. The counter's state is static, so every test begins and ends with
 * `reset`. Time moves in two ways: `tick` advances clock and timers together, while
 * `jest.setSystemTime` moves only the clock, which leaves the next tick a gap to catch up. Many
 * cases use a rate of 3600 an hour, one coin a second, so the expected balance can be read
 * straight off the seconds counted.
 */
import { Keys, prefs } from '../store';
import { CounterMethods } from './CounterMethods';

const remaining = () => CounterMethods.durationValue1.get();
const balance = () => CounterMethods.incrementedBalance.get();

async function tick(n = 1) {
  // Advancing the fake timers also advances the fake clock, so each of the `n` interval callbacks
  // finds the time exactly one second further on.
  await jest.advanceTimersByTimeAsync(n * 1000);
}

beforeEach(() => {
  // Months count from 0, so this is 10 May 2024, 12:00 local time. Start texts without a zone are
  // read as local too, so both sides agree.
  jest.useFakeTimers({ now: new Date(2024, 4, 10, 12, 0, 0) });
  CounterMethods.reset();
  // `reset` leaves the preferences alone. A stored balance left by an earlier test would be picked
  // up by `seedBalance` and make a case that should count nothing start counting.
  prefs.remove(Keys.CurrentBalance);
});
afterEach(() => {
  // The interval came from the fake `setInterval`, so it has to be cleared before the real timers
  // are put back.
  CounterMethods.reset();
  jest.useRealTimers();
});

function freshRun(seconds: number, balanceText: string, rate: number) {
  CounterMethods.startRun({ balance: balanceText, seconds, rate });
}

describe('a run counts down once a second and grows the balance at the rate', () => {
  it('shows 24 h at the start and 23:59:59 worth after the first tick', async () => {
    freshRun(86_400, '10', 1.5);
    expect(remaining()).toBe(86_400);
    // The text is shown exactly as given; the five decimals appear with the first tick that adds
    // to the balance.
    expect(balance()).toBe('10');
    await tick();
    expect(remaining()).toBe(86_399);
  });

  it.each([
    [1.5, ['10.00042', '10.00083', '10.00125']],
    [3.75, ['10.00104', '10.00208', '10.00313']],
  ])(
    'rate %p from 10 gives %p over three ticks (no rounding carried over)',
    async (rate, expected) => {
      freshRun(86_400, '10', rate);
      const seen: string[] = [];
      for (let i = 0; i < 3; i++) {
        await tick();
        seen.push(balance());
      }
      // At 1.5 an hour a second adds 0.000416…, so two ticks make 10.000833… and show 10.00083.
      // Adding to the rounded 10.00042 instead would show 10.00084.
      expect(seen).toEqual(expected);
    },
  );

  it.each([
    [1.5, '46.00000'],
    [3.75, '100.00000'],
  ])('a whole run at rate %p adds exactly rate × 24 (%s from 10)', async (rate, end) => {
    freshRun(86_400, '10', rate);
    // Tick 86,400 brings the time to 0 but leaves the timer running, since it stops only on a
    // negative remainder. The extra tick ends the run. At 1.5 an hour the day adds 36, at 3.75 it
    // adds 90.
    await tick(86_401);
    expect(balance()).toBe(end);
    expect(remaining()).toBe(0);
    expect(CounterMethods.timerStarted).toBe(false);
  });

  it('with 1 s left, the next tick reaches 0 and adds once; the one after ends the run and adds nothing', async () => {
    freshRun(1, '5', 3600);
    await tick();
    // The time went from 1 to 0, so one second is paid: 3600 / 3600 = 1 coin. What is left is 0,
    // not below it, so the timer is still on.
    expect([remaining(), balance(), CounterMethods.timerStarted]).toEqual([0, '6.00000', true]);
    await tick();
    // Now what is left is -1, but the shown time was already 0, so no second has elapsed for the
    // balance and only the timer stops.
    expect([remaining(), balance(), CounterMethods.timerStarted]).toEqual([0, '6.00000', false]);
    await tick(3);
    expect(balance()).toBe('6.00000');
  });

  it.each([0, -30])(
    'a duration of %p ends the run at the next tick without an increment',
    async (d) => {
      freshRun(d, '5', 3600);
      await tick();
      expect(CounterMethods.timerStarted).toBe(false);
      // Previous and new time both count as 0 paid seconds, so the balance is not touched and
      // keeps its original text without decimals.
      expect(balance()).toBe('5');
    },
  );
});

describe('one timer for the process', () => {
  it('a start while running creates no second timer; the new values are driven by the running one', async () => {
    freshRun(100, '1', 3600);
    await tick(2);
    // The spy is set after the first start, so it would catch only an interval created by the
    // second one.
    const spy = jest.spyOn(global, 'setInterval');
    CounterMethods.startRun({ balance: balance(), seconds: 50, rate: 3600 });
    expect(spy).not.toHaveBeenCalled();
    await tick();
    // The second start replaced the end instant, and the running interval reads that at each tick:
    // 50 becomes 49, not 97.
    expect(remaining()).toBe(49);
    expect(jest.getTimerCount()).toBe(1);
    spy.mockRestore();
  });

  it('after a run ended by itself a new run starts a new timer', async () => {
    freshRun(1, '0', 0);
    await tick(2);
    expect(CounterMethods.timerStarted).toBe(false);
    freshRun(86_400, '2', 3600);
    // The self-ended run cleared the flag. Had it stayed set, `startCounterTimer` would return
    // early and the new run would never tick.
    expect(CounterMethods.timerStarted).toBe(true);
    await tick();
    expect([remaining(), balance()]).toEqual([86_399, '3.00000']);
  });

  it('stopRun keeps both values and stops the ticks; before any start it only clears the flag', async () => {
    // No interval exists yet, so this covers the null check before `clearInterval`.
    CounterMethods.stopRun();
    expect(CounterMethods.timerStarted).toBe(false);
    freshRun(100, '1', 3600);
    await tick(3);
    CounterMethods.stopRun();
    await tick(5);
    expect([remaining(), balance(), CounterMethods.timerStarted, jest.getTimerCount()]).toEqual([
      97,
      '4.00000',
      false,
      0,
    ]);
  });
});

describe('balance text', () => {
  it.each([
    ['', undefined, '', ''],
    ['', '152.43210', '152.43210', '154.43210'],
    ['abc', '7', '7', '9.00000'],
    ['1.2.3', 'oops', '1.2.3', '1.2.3'],
    ['NaN', '', 'NaN', 'NaN'],
  ])(
    'a run started with the unreadable balance %p counts from the stored copy %p; with none readable it shows the text and counts nothing',
    async (text, stored, atStart, afterTwo) => {
      // The copy must be stored before the start: `seedBalance` looks for it once per given
      // balance and then marks the balance as seeded, whether or not it found one.
      if (stored !== undefined) prefs.set(Keys.CurrentBalance, stored);
      freshRun(100, text, 3600);
      expect(balance()).toBe(atStart);
      await tick(2);
      // The countdown reaches 98 in every row, since it does not depend on the balance being
      // readable.
      expect([remaining(), balance()]).toEqual([98, afterTwo]);
    },
  );

  it('a run started again while running, with an unreadable balance, counts from the stored copy', async () => {
    prefs.set(Keys.CurrentBalance, '3');
    freshRun(100, '1', 3600);
    await tick();
    freshRun(100, '', 3600);
    // The stored 3 wins over the 2.00000 the running count had reached. This works only because
    // `startCounterTimer` seeds the balance before it returns early for a running timer.
    expect(balance()).toBe('3');
    await tick();
    expect(balance()).toBe('4.00000');
  });

  it('a run started again while running continues from the new balance', async () => {
    freshRun(100, '', 3600);
    await tick();
    // The first run had nothing to count from; a readable balance clears that state, so the very
    // next tick counts from 7.5.
    freshRun(100, '7.5', 3600);
    await tick();
    expect(balance()).toBe('8.50000');
  });
});

describe('the counter follows the clock', () => {
  it('after a 2-hour pause between two ticks the next tick catches up', async () => {
    freshRun(86_400, '10', 1.5);
    await tick();
    // A sleeping phone: the clock moves on but no timer fires.
    jest.setSystemTime(Date.now() + 2 * 3600_000);
    // Called by hand in place of the first tick after waking. It pays all 7200 missed seconds at
    // once, on top of the one already counted.
    CounterMethods.addCounterTime();
    expect(remaining()).toBe(86_399 - 7200);
    // Compares the exact amount, about 13.000417, rather than the text rounded to five decimals.
    expect(CounterMethods.balanceAmount).toBeCloseTo(10 + (1.5 * 7201) / 3600, 9);
    await tick();
    expect(remaining()).toBe(86_399 - 7201);
  });

  it('a pause that passes the end counts only the time before the end and stops', () => {
    freshRun(60, '0', 3600);
    jest.setSystemTime(Date.now() + 10 * 60_000);
    CounterMethods.addCounterTime();
    // Ten minutes passed but only 60 seconds belonged to the run, so 60 coins are added. The
    // remainder is already -540, so the same tick also stops the timer.
    expect([remaining(), balance(), CounterMethods.timerStarted]).toEqual([0, '60.00000', false]);
  });

  it('a tick that fires a little late still moves by exactly one second', async () => {
    freshRun(100, '0', 3600);
    jest.setSystemTime(Date.now() + 1_040);
    CounterMethods.addCounterTime();
    // 98.96 s are left, which rounds up to 99. Rounding down would give 98 and pay two seconds for
    // one tick.
    expect([remaining(), balance()]).toEqual([99, '1.00000']);
  });

  it('every subscriber of a cell is told of each new value; setters change the value, not the cell', async () => {
    const cell = CounterMethods.durationValue1;
    const a = jest.fn();
    const b = jest.fn();
    cell.subscribe(a);
    const off = cell.subscribe(b);
    freshRun(100, '0', 0);
    expect(CounterMethods.durationValue1).toBe(cell);
    await tick();
    off();
    await tick();
    // The three values are 100 from the start, then 99 and 98 from the ticks; `b` left before the
    // last. A cell stays silent when set to the value it already holds.
    expect(a).toHaveBeenCalledTimes(3);
    expect(b).toHaveBeenCalledTimes(2);
  });
});

describe('resuming a run from the service', () => {
  it('started yesterday 10:00: at 09:00 one hour (and the start’s second) is left with the service balance; at 12:00 the run ends at the next tick', async () => {
    jest.setSystemTime(new Date(2024, 4, 10, 9, 0, 0));
    expect(CounterMethods.resumeRun('1', '2024-05-09 10:00:00', '3.5')).toBe(true);
    // The end is 10:00:00 today plus one second for the fraction the start text may have dropped,
    // hence 3601.
    expect([remaining(), balance(), CounterMethods.timerStarted]).toEqual([3601, '3.5', true]);
    // A resume is refused while the timer runs, so the first run is cleared before the second
    // visit is tried.
    CounterMethods.reset();
    jest.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
    CounterMethods.resumeRun('1', '2024-05-09 10:00:00', '3.5');
    // A resume shows a negative time as it is. The tick that follows leaves it there, pays nothing
    // and stops the timer.
    expect(remaining()).toBe(-7199);
    await tick();
    expect([CounterMethods.timerStarted, balance()]).toEqual([false, '3.5']);
  });

  // The start has whole seconds, so the run ends at the latest one second after the same time
  // the next day; what is left is rounded toward the later second.
  it.each([
    ['2024-01-31 23:30:00', new Date(2024, 1, 1, 23, 0, 0), 1801],
    ['2023-12-31T22:00:00', new Date(2024, 0, 1, 21, 0, 0), 3601],
    ['2024-02-28 06:00:00.123456', new Date(2024, 1, 29, 5, 0, 0, 600), 3601],
    ['2024-02-28 06:00:00', new Date(2024, 1, 29, 5, 0, 0, 400), 3601],
    ['2024-02-28 06:00:00', new Date(2024, 1, 29, 5, 0, 1, 0), 3600],
    ['2024-05-09 10:00:00', new Date(2024, 4, 10, 10, 0, 0, 999), 1],
    ['2024-05-09 10:00:00', new Date(2024, 4, 10, 10, 0, 1, 0), 0],
    ['2024-05-08 10:00:00', new Date(2024, 4, 10, 10, 0, 0), -86_399],
  ])('start %s at %s leaves %p s', (start, now, left) => {
    jest.setSystemTime(now);
    CounterMethods.resumeRun('1', start);
    // For the start 06:00:00 the end is 06:00:01 the next day. At 05:00:00.400 there are 3600.6 s
    // left, shown as 3601; at 05:00:01.000 exactly 3600.
    expect(remaining()).toBe(left);
  });

  it('a resumed run keeps the fraction of a second: every tick then steps by exactly one, and the zero comes only after the end', async () => {
    jest.setSystemTime(new Date(2024, 4, 10, 9, 59, 59, 300));
    CounterMethods.resumeRun('1', '2024-05-09 10:00:00', '0');
    // The end is 10:00:01.000, so 1.7 s are left and show as 2.
    expect(remaining()).toBe(2);
    await tick();
    expect(remaining()).toBe(1);
    // 10:00:00.300: the service may still count the run (it began within 10:00:00).
    await tick();
    // At 10:00:01.300 the remainder is -0.3 s, which rounds up to zero. That is not negative, so
    // the timer lives for one more tick.
    expect([remaining(), Date.now() >= CounterMethods.runEndsAt.get()!]).toEqual([0, true]);
    await tick();
    expect(CounterMethods.timerStarted).toBe(false);
  });

  it('the countdown waits out the start’s dropped second, but the balance grows only for the seconds the service pays', async () => {
    jest.setSystemTime(new Date(2024, 4, 10, 9, 59, 57, 0));
    // `resumeRun` takes no rate, and `reset` left it at 0, so without this the balance would not
    // grow.
    CounterMethods.setRate(3600);
    CounterMethods.resumeRun('1', '2024-05-09 10:00:00', '10.00000');
    expect(remaining()).toBe(4);
    // Four ticks bring the time from 4 to 0 and the fifth stops the timer. The step from 1 to 0
    // falls in the unpaid second.
    for (let i = 0; i < 5; i++) await tick();
    // 09:59:57 to 10:00:00 is three seconds at one coin a second; the fourth is not paid.
    expect([remaining(), balance(), CounterMethods.timerStarted]).toEqual([0, '13.00000', false]);
  });

  it('reads a text with a zone as that instant', () => {
    const startInstant = new Date(Date.UTC(2024, 4, 9, 8, 0, 0));
    jest.setSystemTime(new Date(startInstant.getTime() + 3600_000));
    CounterMethods.resumeRun('1', '2024-05-09T10:00:00+02:00');
    // 10:00 at +02:00 is 08:00 UTC, so the clock stands one hour into the run.
    expect(remaining()).toBe(23 * 3600 + 1);
  });

  it.each([
    ['0', '2024-05-09 10:00:00'],
    ['', '2024-05-09 10:00:00'],
    ['1', 'yesterday'],
    ['1', ''],
  ])('does nothing for status %p and start %p', (status, start) => {
    expect(CounterMethods.resumeRun(status, start, '9')).toBe(false);
    // Both checks return before anything is written, so the values from `reset` remain and the
    // offered balance of 9 is not taken.
    expect([CounterMethods.timerStarted, remaining(), balance()]).toEqual([false, 86_400, '']);
  });

  it('does nothing while the counter runs, so a second visit does not make it jump', async () => {
    freshRun(86_400, '10', 1.5);
    await tick(5);
    // The run began with a readable balance, so the 99 is refused along with the new end time.
    expect(CounterMethods.resumeRun('1', '2024-05-09 10:00:00', '99')).toBe(false);
    expect([remaining(), balance()]).toEqual([86_395, '10.00208']);
  });

  it('a run the team screen resumed counts from the stored balance until a rate answer gives the service one', async () => {
    prefs.set(Keys.CurrentBalance, '100');
    CounterMethods.setRate(3600);
    CounterMethods.resumeRun('1', '2024-05-10 11:00:00');
    expect(balance()).toBe('100');
    await tick(2);
    expect(balance()).toBe('102.00000');
    // False means only that no run was resumed; the balance is still taken over, while the
    // countdown keeps its place.
    expect(CounterMethods.resumeRun('1', '2024-05-10 11:00:00', '120.5')).toBe(false);
    expect([remaining(), balance()]).toEqual([23 * 3600 - 1, '120.5']);
    await tick();
    expect(balance()).toBe('121.50000');
    // From then on the counter's balance is the service's: a second visit leaves it alone.
    CounterMethods.resumeRun('1', '2024-05-10 11:00:00', '5');
    expect(balance()).toBe('121.50000');
  });

  it.each([
    ['an absent balance', ''],
    ['an unreadable balance', 'n/a'],
  ])('a rate answer with %s keeps the stand-in', async (_, text) => {
    prefs.set(Keys.CurrentBalance, '8');
    CounterMethods.setRate(3600);
    CounterMethods.resumeRun('1', '2024-05-10 11:00:00');
    CounterMethods.resumeRun('1', '2024-05-10 11:00:00', text);
    await tick();
    expect(balance()).toBe('9.00000');
  });

  it.each<[string, string, string | undefined, string, string]>([
    [
      'nothing readable stored: its text, not counted',
      '1,234.56789',
      undefined,
      '1,234.56789',
      '1,234.56789',
    ],
    ['nothing stored: the empty text, not counted', '', undefined, '', ''],
    [
      'an unreadable stored copy: the text, not counted',
      '1,234.56789',
      'n/a',
      '1,234.56789',
      '1,234.56789',
    ],
    [
      'the last readable balance stored: it counts on from that',
      '',
      '1200.5',
      '1200.5',
      '1202.50000',
    ],
  ])(
    '%s: an unreadable balance is replaced by the next readable one, the countdown unmoved',
    async (_, unreadable, stored, first, afterTwo) => {
      if (stored !== undefined) prefs.set(Keys.CurrentBalance, stored);
      CounterMethods.setRate(3600);
      CounterMethods.resumeRun('1', '2024-05-10 11:00:00', unreadable);
      // A comma fails the number pattern for the whole text, so `1,234.56789` is not misread as 1
      // but shown as given.
      expect(balance()).toBe(first);
      await tick(2);
      expect([remaining(), balance()]).toEqual([23 * 3600 - 1, afterTwo]);
      expect(CounterMethods.resumeRun('1', '2024-05-10 11:00:00', '1234.56789')).toBe(false);
      expect([remaining(), balance()]).toEqual([23 * 3600 - 1, '1234.56789']);
      await tick();
      // The replacement made the balance readable, so even a run that had counted nothing so far
      // now adds its coin per second.
      expect([remaining(), balance()]).toEqual([23 * 3600 - 2, '1235.56789']);
    },
  );

  it('leaves the balance alone when none is given (team screen)', () => {
    // The balance an earlier, stopped run left on screen.
    freshRun(10, '4.2', 0);
    CounterMethods.stopRun();
    // Leaving the balance out skips it entirely, while passing null would blank the text. The
    // amount 4.2 is still known, so nothing is seeded either.
    CounterMethods.resumeRun('1', '2024-05-10 11:00:00');
    expect(balance()).toBe('4.2');
    expect(remaining()).toBe(23 * 3600 + 1);
  });
});

describe('the commands, as the member sees them', () => {
  // Steps are functions because the table is built while tests are collected, before `beforeEach`
  // has set the clock and reset the counter.
  type Step = () => unknown;
  const start =
    (balanceText: string, seconds: number, rate: number): Step =>
    () =>
      CounterMethods.startRun({ balance: balanceText, seconds, rate });
  const ticks =
    (n: number): Step =>
    () =>
      tick(n);
  // 2024-05-10 12:00 now: a run started at 11:00 today has 23 h left.
  const resume =
    (balanceText?: string): Step =>
    () =>
      CounterMethods.resumeRun('1', '2024-05-10 11:00:00', balanceText);

  // Each row ends with the expected time left, balance text and running flag. In the row with the
  // new rate, two seconds at 1 coin and one at 2 coins turn 10 into 14.
  it.each<[string, Step[], [number, string, boolean]]>([
    ['a start, then two ticks', [start('10', 86_400, 3600), ticks(2)], [86_398, '12.00000', true]],
    [
      'a new rate counts from the next tick on; the seconds already counted keep the old one',
      [start('10', 86_400, 3600), ticks(2), () => CounterMethods.setRate(7200), ticks(1)],
      [86_397, '14.00000', true],
    ],
    [
      'a stop holds both figures while time goes on',
      [start('10', 86_400, 3600), ticks(2), () => CounterMethods.stopRun(), ticks(5)],
      [86_398, '12.00000', false],
    ],
    [
      'a start after a stop counts the new run from its own balance',
      [
        start('10', 86_400, 3600),
        ticks(2),
        () => CounterMethods.stopRun(),
        start('50', 10, 3600),
        ticks(1),
      ],
      [9, '51.00000', true],
    ],
    [
      'a resume with the service balance counts at the rate set before it',
      [() => CounterMethods.setRate(3600), resume('20'), ticks(1)],
      [23 * 3600, '21.00000', true],
    ],
    [
      'the end of the run that the service reports over stops the count',
      [start('10', 86_400, 3600), ticks(1), () => CounterMethods.runOver(), ticks(3)],
      [86_399, '11.00000', false],
    ],
    [
      'a no-run answer asked for before the start leaves the new run counting',
      [
        () => {
          const askedAt = CounterMethods.runVersion;
          CounterMethods.startRun({ balance: '10', seconds: 86_400, rate: 3600 });
          // The start raised the version after `askedAt` was read, so the two differ and the late
          // answer is dropped.
          CounterMethods.runOver(askedAt);
        },
        ticks(1),
      ],
      [86_399, '11.00000', true],
    ],
    [
      'a rate that is no number counts as 0 instead of spoiling the balance',
      [start('10', 86_400, Number.NaN), ticks(2)],
      [86_398, '10.00000', true],
    ],
  ])('%s', async (_, steps, seen) => {
    // Steps that tick return a promise, and the next command must not run until those seconds have
    // been counted.
    for (const step of steps) await step();
    expect([remaining(), balance(), CounterMethods.timerStarted]).toEqual(seen);
  });

  it('from outside, the rate, the running flag and the run version cannot be written', () => {
    // `reset` does not set the version back, so it depends on the tests run before and is compared
    // with its value here, not with a fixed number.
    const version = CounterMethods.runVersion;
    const writes = [
      () => {
        // @ts-expect-error the rate is set through setRate
        CounterMethods.currentRate = 5;
      },
      () => {
        // @ts-expect-error only the counter's commands start and stop the timer
        CounterMethods.timerStarted = true;
      },
      () => {
        // @ts-expect-error only a learned run end moves the version
        CounterMethods.runVersion = 99;
      },
    ];
    for (const write of writes) {
      try {
        write();
      } catch {
        // Strict code throws on a getter without a setter; either way nothing changes.
      }
    }
    expect([
      CounterMethods.currentRate,
      CounterMethods.timerStarted,
      CounterMethods.runVersion,
    ]).toEqual([0, false, version]);
  });
});
