/*
 * Exercises the preference store over an in-memory backend, together with the text encoding it
 * relies on. A set or remove changes memory at once and queues the backend operation on a promise
 * chain, so the cases await flush before they look at the backend's data or open a second store on
 * it.
 */
import { decodePref, encodePref } from './encoding';
import { Keys } from './keys';
import { Prefs, memoryBackend } from './prefs';

describe('preference store', () => {
  it('keeps text, integer, float and boolean apart across a re-open', async () => {
    const backend = memoryBackend();
    const a = await new Prefs(backend).open();
    a.set(Keys.UserID, '42');
    a.set(Keys.ActiveCount, 7);
    a.set(Keys.CurrentSpeed, 1.5);
    a.set(Keys.seen, true);
    await a.flush();

    // A second store shares no memory with the first, so these values come from the encoded text
    // alone.
    const b = await new Prefs(backend).open();
    expect(b.get(Keys.UserID)).toBe('42');
    expect(b.get(Keys.ActiveCount)).toBe(7);
    expect(b.get(Keys.CurrentSpeed)).toBe(1.5);
    expect(b.get(Keys.seen)).toBe(true);
  });

  it('makes an un-awaited write visible to the next read at once', async () => {
    const backend = memoryBackend();
    const p = await new Prefs(backend).open();
    p.set(Keys.m_Status, '1');
    expect(p.get(Keys.m_Status)).toBe('1');
    // The queued write runs in a promise callback, which cannot start before this synchronous code
    // yields.
    expect(backend.data.has('m_Status')).toBe(false);
    await p.flush();
    expect(backend.data.get('m_Status')).toBe('s:1');
  });

  it('removes one key and clears all', async () => {
    const backend = memoryBackend();
    const p = await new Prefs(backend).open();
    p.set(Keys.btn1, false);
    p.set(Keys.btn2, true);
    p.remove(Keys.btn1);
    expect(p.get(Keys.btn1)).toBeUndefined();
    expect(p.keys()).toEqual(['btn2']);
    p.clear();
    expect(p.keys()).toEqual([]);
    await p.flush();
    expect(backend.data.size).toBe(0);
  });

  it('reads a value stored with another type as absent', async () => {
    const p = await new Prefs(memoryBackend({ seen: 's:true' })).open();
    // The entry is loaded with kind s, but the key asks for kind b, so get returns undefined.
    expect(p.get(Keys.seen)).toBeUndefined();
  });

  it('hands a failed background write to the error sink without losing the value in memory', async () => {
    const errors: unknown[] = [];
    const backend = memoryBackend();
    backend.write = () => {
      throw new Error('disk full');
    };
    const p = await new Prefs(backend, (e) => errors.push(e)).open();
    p.set(Keys.UserEmail, 'a@b.c');
    await p.flush();
    // The queue catches the exception and reports it, so flush still resolves.
    expect(errors).toHaveLength(1);
    expect(p.get(Keys.UserEmail)).toBe('a@b.c');
  });

  it.each([
    ['s', 'hello', 's:hello'],
    ['s', '', 's:'],
    ['i', 12, 'i:12'],
    ['f', 0.1, 'f:0.1'],
    ['b', false, 'b:0'],
  ] as const)('encodes %s %p as %s and back', (kind, value, raw) => {
    expect(encodePref(kind, value)).toBe(raw);
    expect(decodePref(raw)).toEqual({ kind, value });
  });

  // These cover text too short for a tag, an unknown tag, and values that do not fit their tag,
  // such as 1.5 for an integer.
  it.each(['', 'x', 'q:1', 'i:1.5', 'i:', 'b:yes', 'f:abc'])(
    'refuses the stored text %p',
    (raw) => {
      expect(decodePref(raw)).toBeUndefined();
    },
  );
});
