import { decodePref, encodePref, type PrefValue } from './encoding';
import type { PrefKey } from './keys';

/** Where the encoded values live: MMKV on phones, localStorage on the web, a map in tests. */
export interface PrefsBackend {
  readAll(): Record<string, string>;
  write(name: string, raw: string): void;
  remove(name: string): void;
  clear(): void;
}

type Entry = { kind: 's' | 'i' | 'f' | 'b'; value: PrefValue };

/**
 * The preference store: loaded once, read synchronously from memory, written
 * to memory at once and to the backend shortly after. Callers never await a write.
 */
export class Prefs {
  private mem = new Map<string, Entry>();
  private opened = false;
  private pending: Promise<void> = Promise.resolve();
  private listeners = new Set<(name: string | null) => void>();

  constructor(
    private backend: PrefsBackend,
    private readonly onWriteError: (error: unknown) => void = () => {},
  ) {}

  /** Points the store at another backend; the next open() loads from it. */
  attach(backend: PrefsBackend): this {
    this.backend = backend;
    this.opened = false;
    this.mem.clear();
    this.changed(null);
    return this;
  }

  /**
   * Hears every change of the in-memory values: the key's name, or null when
   * every key may have changed (load, clear, another backend). Returns the unsubscribe.
   */
  subscribe(listener: (name: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get backendInUse(): PrefsBackend {
    return this.backend;
  }

  /** Loads every key; later calls are cheap no-ops. */
  async open(): Promise<this> {
    if (!this.opened) this.load();
    return this;
  }

  /** Synchronous variant for contexts that cannot await (tests, background views). */
  load(): this {
    this.mem.clear();
    const all = this.backend.readAll();
    for (const [name, raw] of Object.entries(all)) {
      const decoded = decodePref(raw);
      if (decoded) this.mem.set(name, decoded);
    }
    this.opened = true;
    this.changed(null);
    return this;
  }

  get<T extends string | number | boolean>(key: PrefKey<T>): T | undefined {
    const entry = this.mem.get(key.name);
    // A value of another type is treated as absent rather than handed out mistyped.
    if (!entry || entry.kind !== key.kind) return undefined;
    return entry.value as T;
  }

  has(key: PrefKey<string | number | boolean>): boolean {
    return this.mem.has(key.name);
  }

  set<T extends string | number | boolean>(key: PrefKey<T>, value: T): void {
    let stored: PrefValue = value;
    if (key.kind === 'i') stored = Math.trunc(value as number);
    const before = this.mem.get(key.name);
    this.mem.set(key.name, { kind: key.kind, value: stored });
    const raw = encodePref(key.kind, stored);
    this.later(() => this.backend.write(key.name, raw));
    if (before?.kind !== key.kind || before.value !== stored) this.changed(key.name);
  }

  remove(key: PrefKey<string | number | boolean>): void {
    const had = this.mem.delete(key.name);
    this.later(() => this.backend.remove(key.name));
    if (had) this.changed(key.name);
  }

  clear(): void {
    this.mem.clear();
    this.later(() => this.backend.clear());
    this.changed(null);
  }

  /** Names of every key present (for tests and integrity checks). */
  keys(): string[] {
    return [...this.mem.keys()].sort();
  }

  /** Resolves once every write issued so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending;
  }

  private changed(name: string | null): void {
    // A listener that throws must not stop the others hearing the change.
    for (const listener of [...this.listeners]) {
      try {
        listener(name);
      } catch (error) {
        this.onWriteError(error);
      }
    }
  }

  private later(op: () => void): void {
    this.pending = this.pending.then(() => {
      try {
        op();
      } catch (error) {
        this.onWriteError(error);
      }
    });
  }
}

export function memoryBackend(initial: Record<string, string> = {}): PrefsBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    readAll: () => Object.fromEntries(data),
    write: (name, raw) => void data.set(name, raw),
    remove: (name) => void data.delete(name),
    clear: () => data.clear(),
  };
}
