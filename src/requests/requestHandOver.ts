/**
 * A request started by the tap that opens a screen, for that screen to take as
 * its first load: the answer travels while the screen's code loads and lays
 * out, instead of after. Taken at most once, only under the key it was started
 * with (the same member, the same conversation), and only soon after the tap;
 * otherwise the screen asks afresh.
 */
export class RequestHandOver<T> {
  private held: { key: string; promise: Promise<T>; at: number } | null = null;

  constructor(
    private readonly maxAgeMs = 10_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  start(key: string, request: () => Promise<T>): void {
    // A synchronous throw becomes a rejection, as a request made by the screen would.
    const promise = new Promise<T>((resolve) => resolve(request()));
    // Until taken, a failure is nobody's: the screen that takes it reports it.
    promise.catch(() => undefined);
    this.held = { key, promise, at: this.now() };
  }

  take(key: string): Promise<T> | undefined {
    const held = this.held;
    this.held = null;
    if (!held || held.key !== key || this.now() - held.at > this.maxAgeMs) return undefined;
    return held.promise;
  }
}
