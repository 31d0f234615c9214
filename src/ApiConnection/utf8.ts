// Hermes has no TextDecoder, so answers are decoded here. This follows the
// WHATWG UTF-8 decoder, so results match TextDecoder('utf-8') exactly,
// replacement characters included.
//
// Hermes interprets this code: every byte touched in JS costs far more than
// the engine's own work. So ASCII runs are found four bytes at a time and
// handed to String.fromCharCode in chunks straight from the byte array; only
// the bytes of multi-byte characters are read one by one.

export class Utf8Error extends Error {
  constructor(readonly offset: number) {
    super(`Malformed UTF-8 at byte ${offset}`);
    this.name = 'Utf8Error';
  }
}

// Below Hermes' limit for spread arguments.
const CHUNK = 8192;
const HIGH_BITS = 0x80808080 | 0;

/** The end of the ASCII run starting at `i` (the first byte at 0x80 or above, or `len`). */
function asciiEnd(bytes: Uint8Array, words: Int32Array | null, lead: number, i: number): number {
  const len = bytes.length;
  // Byte by byte up to a word boundary, then whole words.
  while (i < len && (i - lead) & 3) {
    if (bytes[i] >= 0x80) return i;
    i++;
  }
  if (words !== null && i >= lead) {
    let w = (i - lead) >> 2;
    const count = words.length;
    if (w < count) {
      while (w < count && (words[w] & HIGH_BITS) === 0) w++;
      i = lead + (w << 2);
    }
  }
  while (i < len && bytes[i] < 0x80) i++;
  return i;
}

/** A view of the aligned middle of `bytes` as words, and where it starts. */
function wordsOf(bytes: Uint8Array): [Int32Array | null, number] {
  const lead = (4 - (bytes.byteOffset & 3)) & 3;
  const count = (bytes.length - lead) >> 2;
  if (count < 4) return [null, 0];
  return [new Int32Array(bytes.buffer, bytes.byteOffset + lead, count), lead];
}

function pushAscii(parts: string[], bytes: Uint8Array, start: number, end: number): void {
  for (let s = start; s < end; s += CHUNK) {
    const run = bytes.subarray(s, Math.min(end, s + CHUNK));
    parts.push(String.fromCharCode.apply(null, run as unknown as number[]));
  }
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
  const start = len >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const [words, lead] = wordsOf(bytes);
  const parts: string[] = [];
  const units: number[] = [];
  let i = start;
  while (i < len) {
    const j = asciiEnd(bytes, words, lead, i);
    if (j > i) pushAscii(parts, bytes, i, j);
    if (j >= len) break;
    i = j;
    while (i < len && bytes[i] >= 0x80) {
      i = sequence(bytes, i, units, fatal);
      if (units.length >= CHUNK) {
        parts.push(String.fromCharCode.apply(null, units));
        units.length = 0;
      }
    }
    if (units.length > 0) {
      parts.push(String.fromCharCode.apply(null, units));
      units.length = 0;
    }
  }
  return parts.length === 1 ? parts[0] : parts.join('');
}
