/**
 * The service's clock as seen from this device. A phone's clock can be hours off, while run
 * start times come from the service; the offset is learned from the HTTP `Date` header of the
 * service's answers and kept in memory only (a restart learns it again from the first answer).
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const IMF_FIXDATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/**
 * Epoch ms of an HTTP date ("Sun, 06 Nov 1994 08:49:37 GMT", the only form a current server
 * sends), or null when the text is anything else. Stricter than Date.parse, whose leniency
 * differs between engines.
 */
export function parseHttpDate(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const m = IMF_FIXDATE.exec(text.trim());
  if (!m) return null;
  const [, day, dd, mon, yyyy, hh, mi, ss] = m;
  const month = MONTHS.indexOf(mon);
  const [d, y, h, min, s] = [dd, yyyy, hh, mi, ss].map(Number);
  if (h > 23 || min > 59 || s > 60) return null;
  const ms = Date.UTC(y, month, d, h, min, Math.min(s, 59));
  const date = new Date(ms);
  // Refuses 31 Feb and a weekday that does not match the date.
  if (date.getUTCDate() !== d || DAYS[date.getUTCDay()] !== day) return null;
  return ms;
}

/**
 * The header has whole seconds and the answer took time to arrive, so an offset this small is
 * noise: ignoring it keeps a correct phone at exactly 0 and the countdown from jumping a second
 * back and forth between answers.
 */
export const OFFSET_SLACK_MS = 2000;

export interface ServiceClock {
  /** Service time minus device time, ms; 0 until an answer carried a readable `Date`. */
  offsetMs(): number;
  /** Epoch ms on the service's clock. */
  now(): number;
  /**
   * One answer's `Date` header and the device time it was read at (best guess: halfway through
   * the exchange). A missing or unreadable header teaches nothing.
   */
  learn(dateHeader: string | null | undefined, deviceAt: number): void;
  /** Called after the offset changed. */
  subscribe(listener: () => void): () => void;
  reset(): void;
}

export function createServiceClock(deviceNow: () => number = () => Date.now()): ServiceClock {
  let offset = 0;
  const listeners = new Set<() => void>();
  return {
    offsetMs: () => offset,
    now: () => deviceNow() + offset,
    learn(dateHeader, deviceAt) {
      const serverMs = parseHttpDate(dateHeader);
      if (serverMs === null || !Number.isFinite(deviceAt)) return;
      // The header drops the fraction of its second: the middle of that second is the best guess.
      const measured = serverMs + 500 - deviceAt;
      const next = Math.abs(measured) < OFFSET_SLACK_MS ? 0 : Math.round(measured);
      if (Math.abs(next - offset) < OFFSET_SLACK_MS) return;
      offset = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reset() {
      offset = 0;
    },
  };
}

/** The process-wide service clock every request teaches. */
export const serviceClock = createServiceClock();
