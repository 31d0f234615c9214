/** @jest-environment node */
import { readBody } from './answerBody';
import { decodeJson } from './transport';

const utf8 = (s: string) => new TextEncoder().encode(s);

/** A phone's fetch answer: lenient text() as Android gives it, bytes, clone(); counts reads. */
function phoneAnswer(bytes: Uint8Array, { text = true, clone = true } = {}) {
  // The answer and its clones share these counters, because make closes over them: a read of
  // either one is counted.
  const reads = { text: 0, bytes: 0 };
  const make = (): object => ({
    status: 200,
    ...(clone ? { clone: make } : {}),
    ...(text
      ? {
          text: async () => {
            reads.text++;
            return new TextDecoder().decode(bytes);
          },
        }
      : {}),
    arrayBuffer: async () => {
      reads.bytes++;
      // The copy's buffer holds exactly these bytes, even when the array given is a view into a
      // larger buffer.
      return bytes.slice().buffer;
    },
  });
  return { response: make() as Response, reads };
}

describe("reading an answer's body on a phone", () => {
  it('takes the platform text and never reads the bytes for a clean answer', async () => {
    // The decoder inside text() drops the leading byte order mark, so the expected text starts at
    // the brace.
    const { response, reads } = phoneAnswer(utf8('\uFEFF{"name":"Nguyễn 王 😀"}'));
    const body = await readBody(response);
    expect(body.text).toBe('{"name":"Nguyễn 王 😀"}');
    expect(reads).toEqual({ text: 1, bytes: 0 });
    expect(decodeJson({ status: 200, body })).toEqual({ name: 'Nguyễn 王 😀' });
    // An error report can still ask for bytes: the same text, made on demand.
    expect(new TextDecoder().decode(body.bytes)).toBe('{"name":"Nguyễn 王 😀"}');
  });

  // 0xc3 needs a continuation byte and 0x28 is none; 0xed 0xa0 0x80 would encode a surrogate,
  // which UTF-8 forbids. The lenient text() hides both behind U+FFFD.
  it.each([
    ['malformed bytes', Uint8Array.from([...utf8('{"a":"'), 0xc3, 0x28, ...utf8('"}')])],
    ['an encoded surrogate', Uint8Array.from([...utf8('{"a":"'), 0xed, 0xa0, 0x80, ...utf8('"}')])],
  ])('refuses %s as not UTF-8, naming the byte, from the bytes', async (_name, bytes) => {
    const { response, reads } = phoneAnswer(bytes);
    const body = await readBody(response);
    expect(body.text).toBeUndefined();
    // These bytes come from the clone taken before text() used up the original body.
    expect(reads.bytes).toBe(1);
    expect(() => decodeJson({ status: 200, body })).toThrow(/not UTF-8/);
  });

  // A genuine U+FFFD looks just like the mark of a decoding error, so its presence alone must not
  // fail the answer.
  it('accepts a replacement character the service really sent', async () => {
    const { response } = phoneAnswer(utf8('{"a":"\uFFFD"}'));
    expect(decodeJson({ status: 200, body: await readBody(response) })).toEqual({ a: '\uFFFD' });
  });

  // Without clone() the attempt fails before text() is called, so the original is still unread;
  // without text() the clone already exists and is read instead.
  it.each([
    ['no clone()', { clone: false }],
    ['no text()', { text: false }],
  ])('reads the bytes from a fetch with %s', async (_name, shape) => {
    const { response } = phoneAnswer(utf8('{"ok":true}'), shape);
    expect(decodeJson({ status: 200, body: await readBody(response) })).toEqual({ ok: true });
  });
});
