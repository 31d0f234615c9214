// Hermes has no TextDecoder, so answers are decoded here. This follows the
// WHATWG UTF-8 decoder, so results match TextDecoder('utf-8') exactly,
// replacement characters included.

export class Utf8Error extends Error {
  constructor(readonly offset: number) {
    super(`Malformed UTF-8 at byte ${offset}`);
    this.name = 'Utf8Error';
  }
}

// Below Hermes' limit for spread arguments.
const MAX_ARGS = 4096;

// JSON is mostly ASCII: handing byte runs straight to fromCharCode avoids a copy.
function asciiRun(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let s = start; s < end; s += MAX_ARGS) {
    const run = bytes.subarray(s, Math.min(end, s + MAX_ARGS));
    text += String.fromCharCode.apply(null, run as unknown as number[]);
  }
  return text;
}

/**
 * Decodes the multi-byte sequence at `i` into `units` and returns the index
 * after it. A malformed sequence throws when `fatal`, else gives one U+FFFD and
 * resumes at the byte that broke it.
 */
function sequence(bytes: Uint8Array, i: number, units: number[], fatal: boolean): number {
  const b = bytes[i];
  let needed: number;
  let cp: number;
  let lower = 0x80;
  let upper = 0xbf;
  if (b >= 0xc2 && b <= 0xdf) {
    needed = 1;
    cp = b & 0x1f;
  } else if (b >= 0xe0 && b <= 0xef) {
    if (b === 0xe0) lower = 0xa0; // overlong
    if (b === 0xed) upper = 0x9f; // surrogates
    needed = 2;
    cp = b & 0x0f;
  } else if (b >= 0xf0 && b <= 0xf4) {
    if (b === 0xf0) lower = 0x90; // overlong
    if (b === 0xf4) upper = 0x8f; // beyond U+10FFFF
    needed = 3;
    cp = b & 0x07;
  } else {
    if (fatal) throw new Utf8Error(i);
    units.push(0xfffd);
    return i + 1;
  }
  let k = i + 1;
  for (; needed > 0; needed--, k++) {
    const c = k < bytes.length ? bytes[k] : -1;
    if (c < lower || c > upper) {
      if (fatal) throw new Utf8Error(k);
      units.push(0xfffd);
      return k;
    }
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (c & 0x3f);
  }
  if (cp > 0xffff) {
    cp -= 0x10000;
    units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
  } else {
    units.push(cp);
  }
  return k;
}

/** Decodes UTF-8; `fatal` throws on malformed bytes, otherwise they become U+FFFD. */
export function decodeUtf8(bytes: Uint8Array, fatal = true): string {
  const len = bytes.length;
  // A leading byte order mark is dropped, as TextDecoder does.
  let i = len >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  let text = '';
  const units: number[] = [];
  while (i < len) {
    let j = i;
    while (j < len && bytes[j] < 0x80) j++;
    if (j > i) text += asciiRun(bytes, i, j);
    i = j;
    while (i < len && bytes[i] >= 0x80) {
      i = sequence(bytes, i, units, fatal);
      if (units.length >= MAX_ARGS) {
        text += String.fromCharCode.apply(null, units);
        units.length = 0;
      }
    }
    if (units.length > 0) {
      text += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return text;
}

const HEX = Array.from('0123456789abcdef', (c) => c.charCodeAt(0));

function escapeUnit(out: Uint8Array, n: number, unit: number): number {
  out[n] = 0x5c; // backslash
  out[n + 1] = 0x75; // u
  out[n + 2] = HEX[unit >> 12];
  out[n + 3] = HEX[(unit >> 8) & 15];
  out[n + 4] = HEX[(unit >> 4) & 15];
  out[n + 5] = HEX[unit & 15];
  return n + 6;
}

/**
 * Strict UTF-8 made into JSON text for JSON.parse: every character beyond
 * ASCII becomes its \uXXXX escape. JSON allows such characters only inside
 * strings, where the escape means the same, so the parse gives what parsing
 * the decoded text gives (and fails where that fails). The text stays ASCII,
 * built from a few large pieces, which JSON.parse reads faster than text
 * decoded piece by piece. Throws Utf8Error on malformed bytes, SyntaxError
 * where the decoded text could not be JSON either.
 */
export function utf8JsonText(bytes: Uint8Array): string {
  const len = bytes.length;
  let i = len >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  let out = new Uint8Array(len + 64);
  let n = 0;
  let badEscapeAt = -1;
  while (i < len) {
    let j = i;
    while (j < len && bytes[j] < 0x80) j++;
    if (j > i) {
      out.set(bytes.subarray(i, j), n);
      n += j - i;
      i = j;
      if (i >= len) break;
    }
    const b = bytes[i];
    let needed: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      needed = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
      needed = 2;
      cp = b & 0x0f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
      needed = 3;
      cp = b & 0x07;
    } else {
      throw new Utf8Error(i);
    }
    let k = i + 1;
    for (; needed > 0; needed--, k++) {
      const c = k < len ? bytes[k] : -1;
      if (c < lower || c > upper) throw new Utf8Error(k);
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (c & 0x3f);
    }
    // After an unpaired backslash the character was an invalid escape: an escape
    // of our own there would read as an escaped backslash and hide the fault.
    let backslashes = 0;
    while (backslashes < n && out[n - 1 - backslashes] === 0x5c) backslashes++;
    // Malformed bytes later on still win, as they do when decoding first.
    if (backslashes % 2 === 1 && badEscapeAt < 0) badEscapeAt = i;
    // Two to four bytes become six or twelve: room for this one and the rest as they are.
    if (n + 12 + (len - k) > out.length) {
      const bigger = new Uint8Array(Math.max(out.length * 2, n + 12 + (len - k)));
      bigger.set(out.subarray(0, n));
      out = bigger;
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      n = escapeUnit(out, n, 0xd800 + (cp >> 10));
      n = escapeUnit(out, n, 0xdc00 + (cp & 0x3ff));
    } else {
      n = escapeUnit(out, n, cp);
    }
    i = k;
  }
  if (badEscapeAt >= 0) throw new SyntaxError(`Bad escaped character at byte ${badEscapeAt}`);
  const parts: string[] = [];
  for (let s = 0; s < n; s += MAX_ARGS) parts.push(asciiRun(out, s, Math.min(n, s + MAX_ARGS)));
  return parts.join('');
}
