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
