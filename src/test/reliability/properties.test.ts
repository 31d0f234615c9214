/** @jest-environment node */
// The pure rules under arbitrary input: language choice, the store's value
// encoding and the strict UTF-8 decoder.
import * as fc from 'fast-check';

import { requestLanguage, requestLanguageRule } from '../../ApiConnection/requestLanguage';
import { decodeUtf8 } from '../../ApiConnection/utf8';
import { startLanguage } from '../../i18n/languages';
import { decodePref, encodePref, type PrefKind, type PrefValue } from '../../store/encoding';
import { Keys, LANGUAGE_KEY_ORDER, type LanguageCode, type PrefKey } from '../../store/keys';
import { memoryBackend, Prefs } from '../../store/prefs';

type Stored = Partial<Record<LanguageCode, string>>;

/** Each language key absent, holding a language code (its own or another), or any text. */
const languageKeys: fc.Arbitrary<Stored> = fc.record(
  Object.fromEntries(
    LANGUAGE_KEY_ORDER.map((code) => [
      code,
      fc.oneof(
        fc.constantFrom(...LANGUAGE_KEY_ORDER),
        fc.constant(code),
        fc.string({ maxLength: 4 }),
      ),
    ]),
  ) as Record<LanguageCode, fc.Arbitrary<string>>,
  { requiredKeys: [] },
);

/**
 * Filtering the ordered key list keeps its order, so the first element is the expected winner.
 * With zh holding 'ko' and ko holding 'ko', the result is just ko.
 */
const holdingOwnCode = (stored: Stored) =>
  LANGUAGE_KEY_ORDER.filter((code) => stored[code] === code);

describe('request language rule', () => {
  it('picks the first key holding its own code and drops exactly the other five, else English and nothing', () => {
    fc.assert(
      fc.property(languageKeys, (stored) => {
        // The rule gets a lookup function and returns the keys to remove without touching a store,
        // so it can be checked here without one.
        const { language, remove } = requestLanguageRule((code) => stored[code]);
        const winners = holdingOwnCode(stored);
        if (winners.length === 0) {
          expect(language).toBe('en');
          expect(remove).toEqual([]);
        } else {
          expect(language).toBe(winners[0]);
          // Both sides are sorted, so the order of removal is left open. The removed keys include
          // those that were absent from the start.
          expect([...remove].sort()).toEqual(
            LANGUAGE_KEY_ORDER.filter((c) => c !== language).sort(),
          );
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('leaves one language key in the store, or every one when none passes', async () => {
    await fc.assert(
      fc.asyncProperty(languageKeys, async (stored) => {
        // The backend holds encoded text, so each value is encoded as a string first, just as the
        // store would read it. Keys left out by the generator stay absent.
        const backend = memoryBackend(
          Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, encodePref('s', v!)])),
        );
        const store = new Prefs(backend).load();
        const language = requestLanguage(store);
        // The next line looks at the backend itself and not at the store, so removals have to be
        // flushed before it.
        await store.flush();
        const left = [...backend.data.keys()].sort();
        if (holdingOwnCode(stored).length > 0) {
          expect(left).toEqual([language]);
          expect(store.get(Keys[language])).toBe(language);
        } else {
          // When no key holds its own code nothing may be deleted, not even a key with a wrong
          // value. An empty store stays empty.
          expect(left).toEqual(Object.keys(stored).sort());
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('start language rule', () => {
  // The texts are arbitrary and may be empty, because this rule depends on whether a key is
  // present and not on what it holds.
  const presence = fc.record(
    Object.fromEntries(LANGUAGE_KEY_ORDER.map((c) => [c, fc.string({ maxLength: 3 })])) as Record<
      LanguageCode,
      fc.Arbitrary<string>
    >,
    { requiredKeys: [] },
  );

  it('is the first present of zh, fil, id, ko, vi, else English', () => {
    fc.assert(
      fc.property(presence, (stored) => {
        // The order is spelled out here instead of taken from LANGUAGE_KEY_ORDER, so a change of
        // that list cannot silently change the expectation. Comparing with undefined makes an
        // empty text count as present.
        const first = (['zh', 'fil', 'id', 'ko', 'vi'] as const).find(
          (c) => stored[c] !== undefined,
        );
        expect(startLanguage((code) => stored[code])).toBe(first ?? 'en');
      }),
      { numRuns: 2000 },
    );
  });

  it('never depends on what en holds', () => {
    // en is either absent or any text, and the second lookup hides it. Equal results show that its
    // value has no influence, even when no other key is present.
    fc.assert(
      fc.property(presence, fc.option(fc.string(), { nil: undefined }), (stored, en) => {
        const withEn = startLanguage((code) => (code === 'en' ? en : stored[code]));
        const withoutEn = startLanguage((code) => (code === 'en' ? undefined : stored[code]));
        expect(withEn).toBe(withoutEn);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('store value encoding', () => {
  // Pairs each kind tag with values of its own type. NaN is left out, since the decoder test below
  // does not accept it as a float, but the infinities can occur.
  const typed: fc.Arbitrary<[PrefKind, string | number | boolean]> = fc.oneof(
    fc.tuple(fc.constant<PrefKind>('s'), fc.string({ unit: 'binary' })),
    fc.tuple(fc.constant<PrefKind>('i'), fc.maxSafeInteger()),
    fc.tuple(fc.constant<PrefKind>('f'), fc.double({ noNaN: true })),
    fc.tuple(fc.constant<PrefKind>('b'), fc.boolean()),
  );
  // the sign of a zero is not kept: -0.0 reads back as 0.0
  const same = (back: unknown, value: unknown) => expect(back).toBe(value === 0 ? 0 : value);

  it('round-trips any text, integer, float and boolean with its type', () => {
    fc.assert(
      fc.property(typed, ([kind, value]) => {
        const back = decodePref(encodePref(kind, value));
        expect(back?.kind).toBe(kind);
        same(back?.value, value);
      }),
      { numRuns: 3000 },
    );
  });

  it('keeps them across a reopen of the store', async () => {
    // One key per kind, so a value is written under a key declared for its type.
    const keyOf = {
      s: Keys.UserID,
      i: Keys.ActiveCount,
      f: Keys.CurrentSpeed,
      b: Keys.seen,
    } as const;
    await fc.assert(
      fc.asyncProperty(typed, async ([kind, value]) => {
        const backend = memoryBackend();
        const first = new Prefs(backend).load();
        // TypeScript cannot see that kind and value belong together once they are drawn as a pair,
        // so the key is widened to accept any stored type.
        const key = keyOf[kind] as PrefKey<PrefValue>;
        first.set(key, value);
        await first.flush();
        // A second store is loaded from the same backend, so the value comes from what was flushed
        // and not from the memory of the first one.
        same(new Prefs(backend).load().get(key), value);
      }),
      { numRuns: 500 },
    );
  });

  // Undefined is an accepted answer for unreadable text. Otherwise the value has to fit its kind:
  // an infinity passes as a float but not as an integer, and NaN passes as neither.
  const wellTyped = (raw: string) => {
    const decoded = decodePref(raw);
    if (decoded === undefined) return;
    const { kind, value } = decoded;
    if (kind === 's') expect(typeof value).toBe('string');
    else if (kind === 'i') expect(Number.isInteger(value)).toBe(true);
    else if (kind === 'f') expect(typeof value === 'number' && !Number.isNaN(value)).toBe(true);
    else if (kind === 'b') expect(typeof value).toBe('boolean');
    else throw new Error(`unknown kind ${String(kind)}`);
  };

  it('decodes any stored garbage to nothing or a value of its tagged type', () => {
    // Mixes known tags with unknown, upper-case and empty ones, and the right separator with a
    // wrong or missing one, so near misses such as 's;' are covered.
    const tagged = fc
      .tuple(
        fc.constantFrom('s', 'i', 'f', 'b', 'x', 'S', ''),
        fc.constantFrom(':', ';', ''),
        fc.string(),
      )
      .map(([tag, sep, text]) => tag + sep + text);
    // These texts look numeric but are doubtful: Number reads '0x1f' as 31, ' 1' as 1 and '1e400'
    // as Infinity. The test does not fix which are refused, only that an accepted one has the
    // tagged type.
    const numeric = fc
      .tuple(
        fc.constantFrom('i:', 'f:', 'b:'),
        fc.oneof(
          fc.double().map(String),
          fc.constantFrom(' 1', '0x1f', '1e400', '-', 'Infinity', '1_0'),
        ),
      )
      .map(([tag, text]) => tag + text);
    fc.assert(fc.property(fc.oneof(fc.string(), tagged, numeric), wellTyped), { numRuns: 5000 });
  });
});

describe('strict UTF-8 decoder against TextDecoder', () => {
  // With fatal set, malformed input throws instead of producing replacement characters. A leading
  // byte order mark is dropped by default, so agreement includes that too.
  const reference = new TextDecoder('utf-8', { fatal: true });
  // Either decoder's exception becomes the same marker text, so both must refuse the same inputs,
  // while the kind and wording of the errors are not compared.
  const both = (bytes: Uint8Array) => {
    let ours: string;
    let theirs: string;
    try {
      ours = decodeUtf8(bytes, true);
    } catch {
      ours = '<refused>';
    }
    try {
      theirs = reference.decode(bytes);
    } catch {
      theirs = '<refused>';
    }
    expect(ours).toBe(theirs);
  };

  /** Valid UTF-8 of any text, then a few bytes changed, inserted, dropped or cut off. */
  const damaged = (text: fc.Arbitrary<string>) =>
    fc
      .tuple(
        text,
        fc.array(
          fc.record({
            at: fc.nat(),
            op: fc.constantFrom('set', 'insert', 'delete', 'cut'),
            byte: fc.oneof(fc.integer({ min: 0x80, max: 0xff }), fc.integer({ min: 0, max: 0xff })),
          }),
          { maxLength: 3 },
        ),
      )
      .map(([s, edits]) => {
        const bytes = [...Buffer.from(s, 'utf8')];
        for (const { at, op, byte } of edits) {
          // The index runs from 0 to the length inclusive, so an insert can append. With 4 bytes,
          // at = 9 gives 9 % 5 = 4: insert appends, while set, delete and cut change nothing. It
          // is computed anew for each edit because earlier edits change the length.
          const i = bytes.length === 0 ? 0 : at % (bytes.length + 1);
          if (op === 'set' && i < bytes.length) bytes[i] = byte;
          else if (op === 'insert') bytes.splice(i, 0, byte);
          else if (op === 'delete') bytes.splice(i, 1);
          else if (op === 'cut') bytes.length = i;
        }
        return Uint8Array.from(bytes);
      });

  it('agrees on damaged text of any code points', () => {
    fc.assert(fc.property(damaged(fc.string({ unit: 'binary', maxLength: 60 })), both), {
      numRuns: 5000,
    });
  });

  it('agrees on long non-ASCII text, where the decoder works in chunks', () => {
    // Repeating a short text 1,000 to 3,000 times makes the input long while keeping it mostly
    // valid, so an edit can fall far from the start. A single two-byte character repeated 3,000
    // times is 6,000 bytes.
    const long = fc
      .tuple(
        fc.string({ unit: 'grapheme', minLength: 1, maxLength: 3 }),
        fc.integer({ min: 1000, max: 3000 }),
      )
      .map(([s, n]) => s.repeat(n));
    fc.assert(fc.property(damaged(long), both), { numRuns: 200 });
  });

  it('agrees on arbitrary bytes of any length', () => {
    // Random bytes usually break UTF-8 within the first few positions, so this mainly compares
    // refusals. The damaged texts above are what carry valid sequences deep into the decoder.
    fc.assert(fc.property(fc.uint8Array({ maxLength: 9000 }), both), { numRuns: 300 });
  });
});
