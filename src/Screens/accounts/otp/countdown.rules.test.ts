/*
 * Checks the countdown rules without a screen, by moving a fake clock. Two counters start at 36:
 * startTimer runs the first, each startTimer1 adds one more timer to the second, and flip switches
 * which of them shown reads.
 */
import { CodeCountdowns, countdownText } from './countdown.rules';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const after = (seconds: number) => jest.advanceTimersByTime(seconds * 1000);

describe('countdown text', () => {
  it.each([
    [36, '00:36'],
    [10, '00:10'],
    [9, '00:9'],
    [0, '00:0'],
  ])('%i shows as %s', (seconds, text) => expect(countdownText(seconds)).toBe(text));
});

describe('the first countdown', () => {
  it('drops once a second from 36 and keeps 0', () => {
    const clock = new CodeCountdowns();
    clock.startTimer();
    expect(clock.shown()).toBe(36);
    after(1);
    expect(clock.shown()).toBe(35);
    after(35);
    expect(clock.shown()).toBe(0);
    after(10);
    expect(clock.shown()).toBe(0);
    // The timer ends itself on reaching 0, so nothing is left to clear.
    expect(clock.runningTimers).toBe(0);
  });
});

describe('the second countdown', () => {
  it('shows 36 after the first tap until a resend is accepted, then counts down', () => {
    const clock = new CodeCountdowns();
    clock.startTimer();
    after(5);
    clock.flip();
    expect(clock.shown()).toBe(36);
    after(3);
    expect(clock.shown()).toBe(36);
    clock.startTimer1();
    after(4);
    expect(clock.shown()).toBe(32);
    clock.flip();
    // The first countdown kept running while hidden: 5 + 3 + 4 s have passed since its start.
    expect(clock.shown()).toBe(36 - 12);
  });

  it('two accepted resends lower it twice a second and never below 0', () => {
    const clock = new CodeCountdowns();
    clock.flip();
    clock.startTimer1();
    clock.startTimer1();
    after(1);
    expect(clock.shown()).toBe(34);
    after(10);
    // Eleven seconds with two timers take off 22, which leaves 14.
    expect(clock.shown()).toBe(14);
    after(20);
    expect(clock.shown()).toBe(0);
    expect(clock.runningTimers).toBe(0);
  });

  it('a timer started at 0 ends at its first tick without restarting the count', () => {
    const clock = new CodeCountdowns();
    clock.flip();
    clock.startTimer1();
    // Longer than the 36 s the count lasts, so the first timer has already ended when the next one
    // starts.
    after(40);
    clock.startTimer1();
    after(1);
    expect(clock.shown()).toBe(0);
    expect(clock.runningTimers).toBe(0);
  });
});

describe('closing the screen', () => {
  it('stops every timer, and a late accepted resend starts none', () => {
    const clock = new CodeCountdowns();
    clock.startTimer();
    clock.startTimer1();
    clock.stop();
    expect(jest.getTimerCount()).toBe(0);
    // Stands for a resend whose answer arrives after the screen has closed; stop must be final, or
    // this timer would have no one to clear it.
    clock.startTimer1();
    expect(jest.getTimerCount()).toBe(0);
    after(5);
    expect(clock.getState()).toMatchObject({ first: 36, second: 36 });
  });
});
