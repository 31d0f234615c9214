/*
 * Feeds literal inputs to two converters that must cope with anything: toPushMessage, which
 * reduces what a sender delivers to text values, and toError, which turns whatever was thrown into
 * an Error. The cases share no state.
 */
import { toPushMessage } from './pushMessage';
import { toError } from './toError';

describe('reading a push message', () => {
  it.each([
    ['null', null, {}],
    ['an array', [1, 2], {}],
    ['a text', 'hello', {}],
    ['data as an array', { data: ['x'] }, {}],
    [
      'text data and a notification',
      { data: { title: 'T', body: 'B' }, notification: { title: 'n' } },
      { data: { title: 'T', body: 'B' }, notification: { title: 'n' } },
    ],
    ['an object value', { data: { extra: { a: 1 } } }, { data: { extra: '{"a":1}' } }],
    ['a null value', { data: { title: null, body: 'B' } }, { data: { body: 'B' } }],
    ['a numeric title', { notification: { title: 5, body: 'b' } }, { notification: { body: 'b' } }],
  ])('copes with %s', (_name, raw, expected) => {
    // An object value is kept as JSON text, so { a: 1 } arrives as '{"a":1}', while a null value
    // loses its key altogether.
    expect(toPushMessage(raw)).toEqual(expected);
  });
});

describe('turning anything thrown into an Error', () => {
  it('keeps an Error as it is when no other stack is given', () => {
    const e = new TypeError('boom');
    // Identity, not equality: without a stack no copy is made.
    expect(toError(e)).toBe(e);
  });

  it('attaches the given stack without touching the original', () => {
    const e = new TypeError('boom');
    const before = e.stack;
    const out = toError(e, 'at somewhere');
    expect(out).toMatchObject({ name: 'TypeError', message: 'boom', stack: 'at somewhere' });
    expect(e.stack).toBe(before);
  });

  it.each([
    ['a text', 'bad', 'bad'],
    ['an object', { code: 7 }, '{"code":7}'],
    ['undefined', undefined, 'undefined'],
  ])('describes %s', (_n, thrown, message) => {
    // JSON.stringify(undefined) gives undefined rather than text, so the message then comes from
    // String(value).
    expect(toError(thrown).message).toBe(message);
  });
});
