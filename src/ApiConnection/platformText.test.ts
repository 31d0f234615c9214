/** @jest-environment node */
import { strictPlatformText } from './platformText';

describe("trusting the phone's own decoding", () => {
  it.each([
    ['plain ASCII', '{"status":1}', '{"status":1}'],
    ['accents and CJK', 'Nguyễn 王小明 김', 'Nguyễn 王小明 김'],
    ['surrogate pairs, first and last', '😀 a 𝄞', '😀 a 𝄞'],
    ['one byte order mark dropped', '\uFEFF{"a":1}', '{"a":1}'],
    ['only the first of two marks dropped', '\uFEFF\uFEFFx', '\uFEFFx'],
    ['empty', '', ''],
  ])('keeps %s', (_name, text, expected) => {
    // These texts hold no U+FFFD and each surrogate sits in a high-low pair, so the function
    // returns text instead of null. Only one leading mark is sliced off: two marks before x leave
    // one mark and x.
    expect(strictPlatformText(text)).toBe(expected);
  });

  it.each([
    ['a replacement character (Android marks malformed bytes so)', '{"a":"caf\uFFFD"}'],
    ['a lone high surrogate at the end', 'abc\uD83D'],
    ['a lone high surrogate before text', '\uD83Dabc'],
    ['a lone low surrogate', 'a\uDE00b'],
    ['a pair the wrong way round', '\uDE00\uD83D'],
    ['two high surrogates', '\uD83D\uD83D\uDE00'],
    ['a lone surrogate after good pairs', '😀😀\uDC00'],
  ])('leaves %s to the strict reader', (_name, text) => {
    // Null hands the answer on to the strict reader. A U+FFFD the service really sent also ends
    // here, because the text alone cannot show where it came from.
    expect(strictPlatformText(text)).toBeNull();
  });

  it.each([null, undefined, 42, {}])('leaves %p (iOS gives no text for bad bytes)', (text) => {
    expect(strictPlatformText(text)).toBeNull();
  });

  it('finds every lone surrogate in a long text, call after call', () => {
    // Each repeat is three code units, so this is 15000 units with 5000 pairs to step over.
    const good = '王😀'.repeat(5000);
    expect(strictPlatformText(good)).toBe(good);
    // The lone high surrogate sits at index 15000 and is followed by 王, which is no low surrogate.
    expect(strictPlatformText(good + '\uD800' + good)).toBeNull();
    // The search keeps no position between calls.
    expect(strictPlatformText(good)).toBe(good);
  });
});
