/** Texts and time rules of the mining counter; plain functions, no state. */

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * hh:mm:ss of a remaining time in whole seconds, hours modulo 24 (a full day reads 00:00:00).
 * A negative time (a run the service still reports more than a day after its start) reads 00:00:00.
 */
export function countdownText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  return `${pad2(Math.floor(s / 3600) % 24)}:${pad2(Math.floor(s / 60) % 60)}:${pad2(s % 60)}`;
}

/** Whole part (before the first ".") and decimals (after the last "."); no "." gives the text twice. */
export function splitBalance(text: string): { whole: string; decimals: string } {
  const first = text.indexOf('.');
  if (first < 0) return { whole: text, decimals: text };
  return { whole: text.slice(0, first), decimals: text.slice(text.lastIndexOf('.') + 1) };
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The balance text as a number, or null when it is not a decimal number (the empty text, say). */
export function parseBalance(text: string | null | undefined): number | null {
  if (text == null || !DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Display form of the balance: five decimals; the sum itself is never rounded. */
export function formatBalance(amount: number): string {
  return amount.toFixed(5);
}

const ISO =
  /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i;

/**
 * End of a run started at `startText` (ISO 8601, blank or T between date and time): the same
 * wall-clock time on the following calendar day. A text without a zone is local time; one with a
 * zone is first taken as that instant, then its local wall-clock time is used. Null when unreadable.
 */
export function runEnd(startText: string | null | undefined): Date | null {
  if (!startText) return null;
  const m = ISO.exec(startText);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((x) => (x ? Number(x) : 0));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  let local: Date;
  if (m[7]) {
    const zone = m[7].toUpperCase();
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
    }
    const instant = Date.UTC(y, mo - 1, d, h, mi, s) - offsetMin * 60_000;
    local = new Date(instant);
  } else {
    local = new Date(y, mo - 1, d, h, mi, s);
    // Refuse dates such as 2023-02-30 that the Date constructor would silently move.
    if (local.getDate() !== d || local.getMonth() !== mo - 1) return null;
  }
  return new Date(
    local.getFullYear(),
    local.getMonth(),
    local.getDate() + 1,
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
  );
}
