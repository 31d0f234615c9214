/** One value with subscribers; setting it notifies every subscriber (fits useSyncExternalStore). */
export class Cell<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  readonly get = (): T => this.value;

  readonly set = (next: T): void => {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get subscriberCount(): number {
    return this.listeners.size;
  }
}

/** A cell seen from outside its owner: read and subscribe, never set. */
export type ReadonlyCell<T> = Pick<Cell<T>, 'get' | 'subscribe'>;
