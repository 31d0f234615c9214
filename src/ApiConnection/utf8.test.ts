/** @jest-environment node */
import * as fc from 'fast-check';

import { jsonText } from './jsonText';
import { decodeUtf8, Utf8Error } from './utf8';

/**
 * A new decoder for each call carries no state over. By default it drops a leading byte order
 * mark, as decodeUtf8 does.
 */
const reference = (fatal: boolean) => new TextDecoder('utf-8', { fatal });

/**
 * Turns a refusal into a plain value, so that results and refusals can be compared with one toBe.
 */
function nodeDecode(bytes: Uint8Array, fatal: boolean): string | 'throws' {
  try {
    return reference(fatal).decode(bytes);
  } catch {
    return 'throws';
  }
}

function ourDecode(bytes: Uint8Array, fatal: boolean): string | 'throws' {
  try {
    return decodeUtf8(bytes, fatal);
  } catch (error) {
    // Only a Utf8Error counts as a refusal; a RangeError from a bad view or too many arguments
    // fails the test instead.
    expect(error).toBeInstanceOf(Utf8Error);
    return 'throws';
  }
}

/**
 * Copying out of the Buffer gives an array that starts at offset 0 of its own memory, so word
 * alignment is the same on each run.
 */
const text = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));
const raw = (...b: number[]) => Uint8Array.from(b);

describe('strict UTF-8 decoding', () => {
  it.each([
    ['empty', raw()],
    ['ASCII', text('{"status":1}')],
    ['two-byte', text('café')],
    ['three-byte', text('€ Tiếng Việt 中文 한국어')],
    ['four-byte (surrogate pair)', text('😀 𝄞')],
    ['highest code point', raw(0xf4, 0x8f, 0xbf, 0xbf)],
    ['leading byte order mark', raw(0xef, 0xbb, 0xbf, 0x61)],
    [
      'pairs across the internal chunk edges',
      text('a'.repeat(4095) + '😀' + 'é'.repeat(4094) + '😀中'.repeat(3000)),
    ],
  ])('decodes %s like TextDecoder', (_name, bytes) => {
    // In the chunk edge case the first emoji and 4094 two-byte letters give 4096 units. Another
    // 1365 groups of three make 8191, and the next pair takes it to 8193. The flush comes after a
    // whole sequence, so no pair is split.
    expect(ourDecode(bytes, true)).toBe(nodeDecode(bytes, true));
    // Without this, two decoders that both refused the bytes would count as agreeing.
    expect(ourDecode(bytes, true)).not.toBe('throws');
  });

  it.each([
    ['lone continuation byte', raw(0x80)],
    ['overlong two-byte', raw(0xc0, 0x80)],
    ['overlong C1', raw(0xc1, 0xbf)],
    ['overlong three-byte', raw(0xe0, 0x80, 0x80)],
    ['encoded surrogate', raw(0xed, 0xa0, 0x80)],
    ['beyond U+10FFFF', raw(0xf4, 0x90, 0x80, 0x80)],
    ['F5 lead byte', raw(0xf5, 0x80, 0x80, 0x80)],
    ['FF byte', raw(0x61, 0xff, 0x62)],
    ['truncated at the end', raw(0x61, 0xe2, 0x82)],
    ['truncated four-byte at the end', raw(0xf0, 0x9f, 0x98)],
    ['bad continuation mid-text', raw(0xe2, 0x28, 0xa1)],
    ['lead byte followed by ASCII', raw(0xc3, 0x61)],
    ['Latin-1 text', raw(0x63, 0x61, 0x66, 0xe9)],
  ])('refuses %s, and replaces it like TextDecoder when not fatal', (_name, bytes) => {
    expect(ourDecode(bytes, true)).toBe('throws');
    expect(nodeDecode(bytes, true)).toBe('throws');
    // The number of replacement characters must match as well. E0 80 80 gives three, since the
    // first 80 is below the A0 limit and is then read again on its own, while the cut-off E2 82
    // gives just one.
    expect(ourDecode(bytes, false)).toBe(nodeDecode(bytes, false));
  });

  it('agrees with TextDecoder on arbitrary bytes, in both modes', () => {
    // Bias towards the bytes that matter: lead and continuation bytes.
    const byte = fc.oneof(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0x80, max: 0xf5 }));
    // Lengths up to 40 cover both paths: under 16 bytes there is no word view and the scan goes
    // byte by byte.
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 40 }), (list) => {
        const bytes = Uint8Array.from(list);
        expect(ourDecode(bytes, true)).toBe(nodeDecode(bytes, true));
        expect(ourDecode(bytes, false)).toBe(nodeDecode(bytes, false));
      }),
      { numRuns: 3000 },
    );
  });

  // ASCII is read a word at a time: a character may sit on either side of a word edge,
  // and the bytes may start anywhere in their buffer.
  it.each([0, 1, 2, 3])('agrees with TextDecoder at byte offset %i in the buffer', (offset) => {
    // U+0800 is the lowest three-byte character, E0 A0 80, and so sits right on the overlong
    // limit.
    const samples = [
      ...['é', '中', '😀', '\u0800'].map(text),
      raw(0x80),
      raw(0xe2, 0x28),
      raw(0xf0, 0x9f, 0x98),
    ];
    for (const sample of samples) {
      // Up to 19 leading bytes move the sample across several word edges and take the total past
      // the length where the word view starts to be used.
      for (let before = 0; before < 20; before++) {
        for (let after = 0; after < 6; after++) {
          const body = raw(...text('y'.repeat(before)), ...sample, ...text('z'.repeat(after)));
          const buffer = new Uint8Array(offset + body.length);
          buffer.set(body, offset);
          // subarray shares the buffer and keeps the offset; slice would copy the bytes back to
          // offset 0. At offset 1 the word view starts three bytes in.
          const bytes = buffer.subarray(offset);
          expect(ourDecode(bytes, true)).toBe(nodeDecode(bytes, true));
          expect(ourDecode(bytes, false)).toBe(nodeDecode(bytes, false));
        }
      }
    }
  });

  it('agrees with TextDecoder on long, mostly ASCII bytes anywhere in a buffer', () => {
    // About one byte in thirteen is not ASCII, so runs are often long enough to skip whole words
    // before something stops them.
    const byte = fc.oneof(
      { weight: 12, arbitrary: fc.integer({ min: 0, max: 0x7f }) },
      { weight: 1, arbitrary: fc.integer({ min: 0x80, max: 0xff }) },
    );
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 7 }),
        fc.array(byte, { maxLength: 300 }),
        (offset, list) => {
          const buffer = new Uint8Array(offset + list.length);
          buffer.set(list, offset);
          const bytes = buffer.subarray(offset);
          expect(ourDecode(bytes, true)).toBe(nodeDecode(bytes, true));
          expect(ourDecode(bytes, false)).toBe(nodeDecode(bytes, false));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('round-trips any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (s) => {
        // The pattern has no g flag and drops one leading mark, just as the decoder does.
        expect(decodeUtf8(text(s))).toBe(s.replace(/^\ufeff/, ''));
      }),
    );
  });
});

describe('UTF-8 answers made into JSON text', () => {
  /** What parsing the strictly decoded text gives: a value, or which step failed. */
  function viaText(bytes: Uint8Array): { value: unknown } | 'not UTF-8' | 'not JSON' {
    // Decoding and parsing have separate try blocks, so the result tells which step failed.
    let decoded: string;
    try {
      decoded = reference(true).decode(bytes);
    } catch {
      return 'not UTF-8';
    }
    try {
      return { value: JSON.parse(decoded) };
    } catch {
      return 'not JSON';
    }
  }

  // jsonText may itself reject the bytes, either as malformed UTF-8 or with a SyntaxError. The
  // latter counts as not JSON, the same as a failure in JSON.parse.
  function viaEscapes(bytes: Uint8Array): { value: unknown } | 'not UTF-8' | 'not JSON' {
    let json: string;
    try {
      json = jsonText(bytes);
    } catch (error) {
      if (error instanceof Utf8Error) return 'not UTF-8';
      expect(error).toBeInstanceOf(SyntaxError);
      return 'not JSON';
    }
    try {
      return { value: JSON.parse(json) };
    } catch {
      return 'not JSON';
    }
  }

  it('parses to the same value as the decoded text, for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 3 }), fc.string({ unit: 'grapheme' }), (value, s) => {
        // JSON.stringify leaves characters beyond ASCII as they are, so the bytes hold real
        // multi-byte sequences inside strings.
        const bytes = text(JSON.stringify({ value, s }));
        expect(viaEscapes(bytes)).toEqual(viaText(bytes));
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    ['a byte order mark first', raw(0xef, 0xbb, 0xbf, ...text('{"a":"é"}'))],
    ['a character beyond ASCII outside a string', text('{"a":1}\u00a0')],
    ['a four-byte character at the end of a long answer', text(`["${'x'.repeat(70_000)}😀"]`)],
    ['many escapes in a row', text(JSON.stringify(['中😀'.repeat(20_000)]))],
    ['malformed bytes inside a string', raw(...text('{"a":"'), 0xc3, 0x28, ...text('"}'))],
    ['a truncated sequence at the end', raw(...text('["'), 0xe2, 0x82)],
    ['a backslash before a character beyond ASCII', text('["\\é"]')],
    ['that, then malformed bytes', raw(...text('["\\é'), 0xff, ...text('"]'))],
  ])('agrees with the decoded text on %s', (_name, bytes) => {
    // The reason for a failure must agree too. A backslash before é is not JSON, but with FF after
    // it the answer is not UTF-8, because the reference decodes everything before it parses.
    expect(viaEscapes(bytes)).toEqual(viaText(bytes));
  });

  it('agrees on arbitrary bytes, JSON or not', () => {
    // Quotes, brackets, backslashes and u are favoured, so broken escapes and strings that close
    // early turn up often.
    const byte = fc.oneof(
      fc.constantFrom(...text('"{}[],:0 \\u')),
      fc.integer({ min: 0x80, max: 0xf5 }),
      fc.integer({ min: 0, max: 255 }),
    );
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 30 }), (list) => {
        // The outer quotes put the bytes inside a string, where characters beyond ASCII are
        // allowed, unless a drawn quote ends it sooner.
        const bytes = Uint8Array.from([0x22, ...list, 0x22]);
        expect(viaEscapes(bytes)).toEqual(viaText(bytes));
      }),
      { numRuns: 3000 },
    );
  });
});
