// The two countdowns of a code screen. Plain timers, no react-native, so the
// rules can be driven with fake timers directly.

export const CODE_COUNTDOWN_SECONDS = 36;

/** "00:" and the seconds without a leading zero: 36 → 00:36, 9 → 00:9. */
export function countdownText(seconds: number): string {
  return `00:${seconds}`;
}

export type CountdownState = {
  readonly first: number;
  readonly second: number;
  /** false: the first countdown shows; every resend tap flips it */
  readonly showSecond: boolean;
};

type Handle = ReturnType<typeof setInterval>;

export class CodeCountdowns {
  private state: CountdownState = {
    first: CODE_COUNTDOWN_SECONDS,
    second: CODE_COUNTDOWN_SECONDS,
    showSecond: false,
  };
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<Handle>();
  private stopped = false;

  getState = (): CountdownState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The value the screen shows now. */
  shown(): number {
    return this.state.showSecond ? this.state.second : this.state.first;
  }

  flip(): void {
    this.update({ showSecond: !this.state.showSecond });
  }

  /** The first countdown, from the opening of the screen. */
  startTimer(): void {
    // A screen mounted again (React's development double mount) starts afresh.
    this.stopped = false;
    this.every('first');
  }

  /**
   * One more timer on the second countdown, started by each accepted resend.
   * The countdown is never set back, so timers running together lower it
   * together and a timer started at 0 ends at its first tick.
   */
  startTimer1(): void {
    this.every('second');
  }

  get runningTimers(): number {
    return this.timers.size;
  }

  /** When the screen closes: no timer outlives it, and a late resend answer starts none. */
  stop(): void {
    this.stopped = true;
    for (const handle of this.timers) clearInterval(handle);
    this.timers.clear();
  }

  private every(which: 'first' | 'second'): void {
    if (this.stopped) return;
    const handle = setInterval(() => {
      const value = this.state[which];
      if (value > 0) {
        this.update({ [which]: value - 1 } as Partial<CountdownState>);
      } else {
        clearInterval(handle);
        this.timers.delete(handle);
      }
    }, 1000);
    this.timers.add(handle);
  }

  private update(change: Partial<CountdownState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
