import { connectivity } from '../ApiConnection';

/**
 * A request started by the tap that opens a screen, for that screen to take as
 * its first load: the answer travels while the screen's code loads and lays
 * out, instead of after. Taken at most once, only under the key it was started
 * with (the same member, the same conversation), only soon after the tap, and
 * not once the connection it lacked is back; otherwise the screen asks afresh.
 */
export class RequestHandOver<T> {
  private held: { key: string; promise: Promise<T>; at: number; offline: boolean } | null = null;

  constructor(
    private readonly maxAgeMs = 10_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  start(key: string, request: () => Promise<T>): void {
    // A synchronous throw becomes a rejection, as a request made by the screen would.
    const promise = new Promise<T>((resolve) => resolve(request()));
    // Until taken, a failure is nobody's: the screen that takes it reports it.
    promise.catch(() => undefined);
    this.held = { key, promise, at: this.now(), offline: connectivity.offline };
  }

  take(key: string): Promise<T> | undefined {
    const held = this.held;
    this.held = null;
    if (!held || held.key !== key || this.now() - held.at > this.maxAgeMs) return undefined;
    // Made without a connection, it could only fail: the screen now has one to ask with.
    if (held.offline && !connectivity.offline) return undefined;
    return held.promise;
  }
}
