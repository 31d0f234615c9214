/** @jest-environment node */
import { Utf8Error } from './utf8';
import { jsonText } from './jsonText.web';

describe("the browser's answer text", () => {
  it('is the strictly decoded text, byte order mark dropped', () => {
    // The first three bytes are the byte order mark; JSON.parse would refuse the text if it were
    // kept.
    const bytes = Uint8Array.from([0xef, 0xbb, 0xbf, ...Buffer.from('{"name":"Nguyễn 王 😀"}')]);
    expect(JSON.parse(jsonText(bytes))).toEqual({ name: 'Nguyễn 王 😀' });
  });

  it('refuses malformed bytes as not UTF-8, naming where', () => {
    // Six bytes come first, so counting from zero 0xc3 is at 6 and 0x28, which cannot continue it,
    // at 7.
    const bytes = Uint8Array.from([...Buffer.from('{"a":"'), 0xc3, 0x28, ...Buffer.from('"}')]);
    expect(() => jsonText(bytes)).toThrow(Utf8Error);
    expect(() => jsonText(bytes)).toThrow('Malformed UTF-8 at byte 7');
  });
});
