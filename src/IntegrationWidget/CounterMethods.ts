import { serviceClock } from '../clock/serviceClock';
import { Keys, prefs } from '../store';
import { Cell } from './Cell';
import { formatBalance, parseBalance, runEnd } from './counterRules';

export { countdownText, splitBalance, runEnd } from './counterRules';

const DAY_SECONDS = 86_400;
const TICK_MS = 1000;

/**
 * The process-wide mining counter: one repeating 1 s timer drives the remaining time and the
 * balance of the current run. Each tick follows the wall clock (the run's end instant is fixed by
 * `setDuration`), so a phone that slept or a throttled timer catches up at the next tick.
 */
export class CounterMethods {
  /** Time left in the run, whole seconds. */
  static readonly durationValue1 = new Cell<number>(DAY_SECONDS);
  /** The balance as shown: the text given to `setCurrentBalance`, then five decimals after each tick. */
  static readonly incrementedBalance = new Cell<string>('');
  /** Coins per hour. Zero until the dashboard or the mining screen sets it. */
  static currentRate = 0;
  static timerStarted = false;
  static counterTimer: ReturnType<typeof setInterval> | null = null;

  /** The exact balance; null while the balance text is not a number (ticks then leave it alone). */
  private static amount: number | null = null;
  /** The balance is a stand-in (stored copy or 0), to be replaced by the service's next one. */
  private static seeded = false;
  /** Epoch ms at which the run ends; null until a duration is anchored to the clock. */
  private static endAt: number | null = null;

  /** On the service's clock: run ends come from its start times, and the phone's clock may be off. */
  static now: () => number = () => serviceClock.now();

  /** End of the run being counted (epoch ms, service clock); null when no run is known. */
  static readonly runEndsAt = new Cell<number | null>(null);
  /** Bumped whenever a run's end is learned, so an answer asked for before that cannot end it. */
  static runVersion = 0;

  static get balanceAmount(): number | null {
    return CounterMethods.amount;
  }

  static startCounterTimer(): void {
    CounterMethods.seedBalance();
    if (CounterMethods.timerStarted) return;
    if (CounterMethods.endAt === null)
      CounterMethods.endAt = CounterMethods.now() + CounterMethods.durationValue1.get() * 1000;
    CounterMethods.counterTimer = setInterval(() => CounterMethods.addCounterTime(), TICK_MS);
    CounterMethods.timerStarted = true;
  }

  /** One tick: remaining = end − now; the balance grows for the seconds of the run that passed. */
  static addCounterTime(): void {
    const previous = CounterMethods.durationValue1.get();
    if (CounterMethods.endAt === null)
      CounterMethods.endAt = CounterMethods.now() + previous * 1000;
    // Rounded, not truncated: a timer that fires a few ms late must not skip a second.
    const left = Math.round((CounterMethods.endAt - CounterMethods.now()) / 1000);
    const shown = Math.max(left, 0);
    const elapsed = Math.max(previous, 0) - shown;
    if (left >= 0 || previous > 0) CounterMethods.durationValue1.set(shown);
    if (elapsed > 0) CounterMethods.seedBalance();
    if (elapsed > 0 && CounterMethods.amount !== null) {
      CounterMethods.amount += (CounterMethods.currentRate * elapsed) / 3600;
      CounterMethods.incrementedBalance.set(formatBalance(CounterMethods.amount));
    }
    if (left < 0) CounterMethods.stopInterval();
  }

  static setCurrentBalance(text: string): void {
    CounterMethods.amount = parseBalance(text);
    CounterMethods.seeded = false;
    CounterMethods.incrementedBalance.set(text);
  }

  /**
   * A run never counts without a balance (it would show "." for the rest of the run): one that
   * starts, or ticks, without a readable balance takes the stored copy, or 0.
   */
  private static seedBalance(): void {
    if (CounterMethods.amount !== null) return;
    const stored = prefs.get(Keys.CurrentBalance);
    const usable = stored != null && parseBalance(stored) !== null;
    CounterMethods.setCurrentBalance(usable ? stored : formatBalance(0));
    CounterMethods.seeded = true;
  }

  /** Fixes the end of the run at now + `seconds`. */
  static setDuration(seconds: number): void {
    const whole = Math.trunc(seconds);
    CounterMethods.endAt = CounterMethods.now() + whole * 1000;
    CounterMethods.durationValue1.set(whole);
    CounterMethods.learnRunEnd(CounterMethods.endAt);
  }

  /** Stops the timer; both values stay. A later start counts on from the kept remaining time. */
  static StopTimer(): void {
    CounterMethods.stopInterval();
    CounterMethods.endAt = null;
    CounterMethods.runEndsAt.set(null);
  }

  /**
   * The service reports no active run: the count stops and the run's end is forgotten. An answer
   * to a request sent before a newer run became known (`askedAt`, a `runVersion`) changes nothing.
   */
  static runOver(askedAt: number = CounterMethods.runVersion): void {
    if (askedAt !== CounterMethods.runVersion) return;
    CounterMethods.StopTimer();
  }

  /**
   * Picks up a run the service reports as active: the end is the same wall-clock time on the day
   * after `startAt`. Only while the counter is idle, so a second visit never makes the count jump.
   * Returns whether the run was resumed. A run already counting on a stand-in balance takes the
   * service's balance, when it is a number, and keeps its countdown.
   */
  static resumeRun(
    status: string | null | undefined,
    startAt: string | null | undefined,
    balance?: string | null,
  ): boolean {
    if (status !== '1') return false;
    if (CounterMethods.timerStarted) {
      if (CounterMethods.seeded && balance != null && parseBalance(balance) !== null)
        CounterMethods.setCurrentBalance(balance);
      return false;
    }
    const end = runEnd(startAt);
    if (end === null) return false;
    // Anchored to the exact end, not now + whole seconds, so no fraction of a second is lost.
    CounterMethods.endAt = end.getTime();
    CounterMethods.durationValue1.set(Math.round((end.getTime() - CounterMethods.now()) / 1000));
    CounterMethods.learnRunEnd(end.getTime());
    if (balance !== undefined) CounterMethods.setCurrentBalance(balance ?? '');
    CounterMethods.startCounterTimer();
    return true;
  }

  /** Back to the state of a fresh process (tests, account deletion). */
  static reset(): void {
    CounterMethods.StopTimer();
    CounterMethods.currentRate = 0;
    CounterMethods.amount = null;
    CounterMethods.seeded = false;
    CounterMethods.durationValue1.set(DAY_SECONDS);
    CounterMethods.incrementedBalance.set('');
    CounterMethods.now = () => serviceClock.now();
  }

  private static learnRunEnd(at: number): void {
    CounterMethods.runVersion += 1;
    CounterMethods.runEndsAt.set(at);
  }

  private static stopInterval(): void {
    if (CounterMethods.counterTimer !== null) clearInterval(CounterMethods.counterTimer);
    CounterMethods.counterTimer = null;
    CounterMethods.timerStarted = false;
  }
}
