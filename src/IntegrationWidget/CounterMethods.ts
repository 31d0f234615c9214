import { serviceClock } from '../clock/serviceClock';
import { Keys, prefs } from '../store';
import { Cell, type ReadonlyCell } from './Cell';
import { formatBalance, parseBalance, runEnd } from './counterRules';

export { countdownText, splitBalance, runEnd } from './counterRules';

const DAY_SECONDS = 86_400;
const TICK_MS = 1000;

/**
 * Whole seconds left, rounded toward the later second: the zero shows only once the end has
 * passed, never up to a second before it. A tick that fires a few ms late still moves by one.
 */
const secondsLeft = (ms: number): number => Math.ceil(ms / 1000) || 0;

/** A run the member has just started. */
export interface RunStart {
  /** The balance to count from; an unreadable one counts from the stored copy, if readable. */
  balance: string;
  /** Length of the run from now, whole seconds. */
  seconds: number;
  /** Coins per hour. */
  rate: number;
}

// Only the counter's own commands write these; everyone else reads them.
const remaining = new Cell<number>(DAY_SECONDS);
const shownBalance = new Cell<string>('');
const endsAt = new Cell<number | null>(null);

/**
 * The process-wide mining counter: one repeating 1 s timer drives the remaining time and the
 * balance of the current run. Each tick follows the wall clock (the run's end instant is fixed
 * when the run is started or resumed), so a phone that slept or a throttled timer catches up at
 * the next tick. Screens drive it through its commands only: `startRun`, `resumeRun`, `setRate`,
 * `stopRun`, `runOver`.
 */
export class CounterMethods {
  /** Time left in the run, whole seconds. */
  static readonly durationValue1: ReadonlyCell<number> = remaining;
  /** The balance as shown: the text the run was given, then five decimals after each tick. */
  static readonly incrementedBalance: ReadonlyCell<string> = shownBalance;
  /** End of the run being counted (epoch ms, service clock); null when no run is known. */
  static readonly runEndsAt: ReadonlyCell<number | null> = endsAt;

  /** Coins per hour. Zero until the dashboard or the mining screen sets it. */
  private static rate = 0;
  private static started = false;
  private static counterTimer: ReturnType<typeof setInterval> | null = null;
  private static version = 0;

  /** The exact balance; null while the balance text is not a number (ticks then leave it alone). */
  private static amount: number | null = null;
  /**
   * The balance given could not be read: what shows is a stand-in (the stored copy, or the text
   * itself, not counted), to be replaced by the service's next readable one.
   */
  private static seeded = false;
  /** Epoch ms at which the run ends; null until a duration is anchored to the clock. */
  private static endAt: number | null = null;
  /**
   * The last seconds of the count the service does not pay: a resumed run's countdown waits out
   * the second its start time dropped, but its balance stops where the service's does.
   */
  private static unpaidSeconds = 0;

  /** On the service's clock: run ends come from its start times, and the phone's clock may be off. */
  static now: () => number = () => serviceClock.now();

  static get currentRate(): number {
    return CounterMethods.rate;
  }

  /** The counter owns a running timer. */
  static get timerStarted(): boolean {
    return CounterMethods.started;
  }

  /** Bumped whenever a run's end is learned, so an answer asked for before that cannot end it. */
  static get runVersion(): number {
    return CounterMethods.version;
  }

  static get balanceAmount(): number | null {
    return CounterMethods.amount;
  }

  /**
   * The member started a run: it counts `seconds` from now, from `balance`, at `rate`. Started
   * again while running, the one timer goes on with the new values.
   */
  static startRun({ balance, seconds, rate }: RunStart): void {
    CounterMethods.setCurrentBalance(balance);
    CounterMethods.setDuration(seconds);
    CounterMethods.setRate(rate);
    CounterMethods.startCounterTimer();
  }

  /** The rate from the next tick on; the time already counted keeps the rate it had. */
  static setRate(rate: number): void {
    // A rate that is no number would make the balance NaN for the rest of the run.
    CounterMethods.rate = Number.isFinite(rate) ? rate : 0;
  }

  /**
   * Picks up a run the service reports as active: the end is the same wall-clock time on the day
   * after `startAt`. Only while the counter is idle, so a second visit never makes the count jump.
   * Returns whether the run was resumed. A run already counting on a stand-in balance takes the
   * service's balance, when it is a number, and keeps its countdown. Without `balance` (the team
   * screen) the balance is left as it is.
   */
  static resumeRun(
    status: string | null | undefined,
    startAt: string | null | undefined,
    balance?: string | null,
  ): boolean {
    if (status !== '1') return false;
    if (CounterMethods.started) {
      if (CounterMethods.seeded && balance != null && parseBalance(balance) !== null)
        CounterMethods.setCurrentBalance(balance);
      return false;
    }
    const end = runEnd(startAt);
    if (end === null) return false;
    // The start time has whole seconds: the run began somewhere within that second, so it is
    // only sure to be over at the next one. Anchored to that instant, not to now + whole seconds.
    const endMs = end.getTime() + 1000;
    CounterMethods.endAt = endMs;
    CounterMethods.unpaidSeconds = 1;
    remaining.set(secondsLeft(endMs - CounterMethods.now()));
    CounterMethods.learnRunEnd(endMs);
    if (balance !== undefined) CounterMethods.setCurrentBalance(balance ?? '');
    CounterMethods.startCounterTimer();
    return true;
  }

  /** Stops the count (logout, account deletion); both values stay as they were last shown. */
  static stopRun(): void {
    CounterMethods.stopInterval();
    CounterMethods.endAt = null;
    endsAt.set(null);
  }

  /**
   * The service reports no active run: the count stops and the run's end is forgotten. An answer
   * to a request sent before a newer run became known (`askedAt`, a `runVersion`) changes nothing.
   */
  static runOver(askedAt: number = CounterMethods.version): void {
    if (askedAt !== CounterMethods.version) return;
    CounterMethods.stopRun();
  }

  /** One tick: remaining = end − now; the balance grows for the seconds of the run that passed. */
  static addCounterTime(): void {
    const previous = remaining.get();
    if (CounterMethods.endAt === null)
      CounterMethods.endAt = CounterMethods.now() + previous * 1000;
    const left = secondsLeft(CounterMethods.endAt - CounterMethods.now());
    const shown = Math.max(left, 0);
    const paid = (seconds: number) => Math.max(seconds - CounterMethods.unpaidSeconds, 0);
    const elapsed = paid(previous) - paid(shown);
    if (left >= 0 || previous > 0) remaining.set(shown);
    if (elapsed > 0) CounterMethods.seedBalance();
    if (elapsed > 0 && CounterMethods.amount !== null) {
      CounterMethods.amount += (CounterMethods.rate * elapsed) / 3600;
      shownBalance.set(formatBalance(CounterMethods.amount));
    }
    if (left < 0) CounterMethods.stopInterval();
  }

  /** Back to the state of a fresh process (tests). */
  static reset(): void {
    CounterMethods.stopRun();
    CounterMethods.rate = 0;
    CounterMethods.amount = null;
    CounterMethods.seeded = false;
    CounterMethods.unpaidSeconds = 0;
    remaining.set(DAY_SECONDS);
    shownBalance.set('');
    CounterMethods.now = () => serviceClock.now();
  }

  /** Starts the one timer unless it runs; a balance it cannot read is seeded first. */
  private static startCounterTimer(): void {
    CounterMethods.seedBalance();
    if (CounterMethods.started) return;
    if (CounterMethods.endAt === null)
      CounterMethods.endAt = CounterMethods.now() + remaining.get() * 1000;
    CounterMethods.counterTimer = setInterval(() => CounterMethods.addCounterTime(), TICK_MS);
    CounterMethods.started = true;
  }

  private static setCurrentBalance(text: string): void {
    CounterMethods.amount = parseBalance(text);
    CounterMethods.seeded = false;
    shownBalance.set(text);
  }

  /**
   * A run that starts, or ticks, without a readable balance counts on from the stored copy (the
   * last readable one). With none, the text stays as it was given and is not counted: a count
   * from 0 would show a balance the member does not have. Either way the service's next readable
   * balance replaces it.
   */
  private static seedBalance(): void {
    if (CounterMethods.amount !== null || CounterMethods.seeded) return;
    const stored = prefs.get(Keys.CurrentBalance);
    if (stored != null && parseBalance(stored) !== null) CounterMethods.setCurrentBalance(stored);
    CounterMethods.seeded = true;
  }

  /** Fixes the end of the run at now + `seconds`. */
  private static setDuration(seconds: number): void {
    const whole = Math.trunc(seconds);
    CounterMethods.endAt = CounterMethods.now() + whole * 1000;
    CounterMethods.unpaidSeconds = 0;
    remaining.set(whole);
    CounterMethods.learnRunEnd(CounterMethods.endAt);
  }

  private static learnRunEnd(at: number): void {
    CounterMethods.version += 1;
    endsAt.set(at);
  }

  private static stopInterval(): void {
    if (CounterMethods.counterTimer !== null) clearInterval(CounterMethods.counterTimer);
    CounterMethods.counterTimer = null;
    CounterMethods.started = false;
  }
}
