import { randomBytes } from 'node:crypto';

export type PushData = Record<string, string>;
type Listener = (data: PushData) => void;

const MAX_PENDING = 50;
const MAX_SENT_LOG = 200;

/**
 * Stands in for Firebase Cloud Messaging: a browser registers a token, opens an
 * event stream for it, and whatever the service sends to that token arrives there.
 * Messages for a registered token without an open stream wait until one opens.
 */
export class PushHub {
  private listeners = new Map<string, Set<Listener>>();
  private pending = new Map<string, PushData[]>();
  private closers = new Set<() => void>();
  readonly sent: { token: string; data: PushData; delivered: boolean; at: string }[] = [];

  register(): string {
    const token = randomBytes(24).toString('base64url');
    this.pending.set(token, []);
    return token;
  }

  isKnown(token: string): boolean {
    return this.pending.has(token);
  }

  send(token: string, data: PushData): boolean {
    const set = this.listeners.get(token);
    const delivered = !!set && set.size > 0;
    if (delivered) for (const l of set) l(data);
    else {
      const queue = this.pending.get(token);
      if (queue) {
        queue.push(data);
        if (queue.length > MAX_PENDING) queue.shift();
      }
    }
    this.sent.push({ token, data, delivered, at: new Date().toISOString() });
    if (this.sent.length > MAX_SENT_LOG) this.sent.shift();
    return delivered;
  }

  /** Subscribes a stream; returns the unsubscribe function. */
  subscribe(token: string, listener: Listener, close: () => void): () => void {
    let set = this.listeners.get(token);
    if (!set) this.listeners.set(token, (set = new Set()));
    set.add(listener);
    this.closers.add(close);
    const queued = this.pending.get(token) ?? [];
    this.pending.set(token, []);
    for (const data of queued) listener(data);
    return () => {
      set.delete(listener);
      this.closers.delete(close);
    };
  }

  /** Ends every open stream, so the server can shut down. */
  closeAll(): void {
    for (const close of [...this.closers]) close();
    this.closers.clear();
  }
}
