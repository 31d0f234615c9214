/** @jest-environment node */
// docs/privacy.md against the store's keys and the SDKs of the phone adapters. What each request
// sends is held against the same table by the contract suite, which records it from real traffic.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as storeKeys from '../store/keys';
import {
  compareSentParts,
  compareStoreKeys,
  placeholders,
  readPrivacyDoc,
  readPrivacyTable,
  sectionNames,
  THIS_PHONE,
  type PrivacyRow,
} from './privacyTable';

const doc = readPrivacyDoc();
/**
 * Read while the module loads, so a missing document or a malformed row fails the whole suite, not
 * one test.
 */
const rows = readPrivacyTable(doc);
/**
 * Must equal the heading line in the document to the letter, because sectionNames searches for it
 * as a whole line and throws when it is absent.
 */
const QUIET = '### Packages of the phone adapters that send and keep nothing of the member';

const isPrefKey = (value: unknown): value is storeKeys.PrefKey<string> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { name?: unknown }).name === 'string' &&
  typeof (value as { kind?: unknown }).kind === 'string';

/**
 * Every key name the store can hold: the fixed keys, and what each key-name function makes,
 * asked with the game numbers and with the table's own placeholders (`<member id>`).
 */
function storeKeyNames(): string[] {
  const names = Object.values(storeKeys.Keys).map((key) => key.name);
  // Different key functions accept different arguments, so each is tried with all of these.
  // Passing a placeholder yields a name such as 'history.<member id>', which a row's pattern
  // matches just as it matches 'history.7'.
  const probes: unknown[] = [1, 2, 3, 4, 5, '7', ...placeholders(rows)];
  for (const [exported, value] of Object.entries(storeKeys)) {
    if (typeof value !== 'function') continue;
    const made = probes.flatMap((probe) => {
      // A throw or a result that is no key means only that this probe does not suit the function,
      // so it is dropped.
      try {
        const key: unknown = (value as (arg: unknown) => unknown)(probe);
        return isPrefKey(key) ? [key.name] : [];
      } catch {
        return [];
      }
    });
    // If no probe suits a function, its keys would be missing from the comparison unnoticed, so
    // this stops the test. A new key function with another kind of argument needs a probe added
    // above.
    if (made.length === 0) throw new Error(`store/keys.ts ${exported}: makes no key to check`);
    names.push(...made);
  }
  return [...new Set(names)];
}

const SRC = join(__dirname, '..');
const PLATFORM = join(SRC, 'platform');

/** The packages each adapter of the phone and the browser imports, and the store's backend. */
function adapterPackages(): Map<string, string[]> {
  const files = readdirSync(PLATFORM)
    .filter((file) => /\.(native|web)\.tsx?$/.test(file))
    .map((file) => join(PLATFORM, file))
    .concat(join(SRC, 'store', 'backend.ts'));
  const found = new Map<string, string[]>();
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    // The class after the opening quote leaves out relative paths, which start with a dot. Only
    // single-quoted specifiers are matched.
    for (const [, imported] of source.matchAll(/(?:from|import)\s+'([^'.][^']*)'/g)) {
      const name = imported.startsWith('@')
        ? imported.split('/').slice(0, 2).join('/')
        : imported.split('/')[0];
      // The frameworks themselves and Node's built-in modules need no entry in the document.
      if (['react', 'react-native', 'react-dom'].includes(name) || name.startsWith('node:'))
        continue;
      found.set(name, [...(found.get(name) ?? []), file]);
    }
  }
  return found;
}

describe('the privacy table', () => {
  it('has a row for every store key, and no row for a key the store no longer has', () => {
    // Both directions are compared in one assertion, so a failure shows missing and outdated rows
    // together.
    const { unlisted, stale } = compareStoreKeys(rows, storeKeyNames());
    expect({ unlisted, stale }).toEqual({ unlisted: [], stale: [] });
  });

  it('names every package the adapters use: as an SDK that collects, or as one that does not', () => {
    const quiet = sectionNames(doc, QUIET);
    // A package counts as named if it stands in the last column of a row of any kind, or in the
    // quiet section.
    const named = new Set([...rows.flatMap((row) => row.sdks), ...quiet]);
    const used = adapterPackages();
    expect([...used.keys()].filter((name) => !named.has(name))).toEqual([]);

    // an SDK row for a package nothing imports any more is stale
    const sdkRows = rows.filter((row) => row.kind === 'SDK').flatMap((row) => row.sdks);
    // Narrower than the check above: only rows of kind 'SDK' must match an adapter import, so a
    // package named solely in a form field row is not tested here.
    expect(sdkRows.filter((name) => !used.has(name))).toEqual([]);
    // a package the app does not even depend on has no place in the list
    const pkg = JSON.parse(readFileSync(join(SRC, '..', 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // Covers the quiet section too. Only `dependencies` is consulted, so a package listed solely
    // under devDependencies fails.
    expect([...named].filter((name) => !(name in pkg.dependencies))).toEqual([]);
  });

  it('says for each row where the datum goes and who gets it', () => {
    // Reduces a row to what matters for its kind. A store key row keeps its exact place and
    // package, an SDK row only the number of packages, and the others only whether a place is
    // named. `expected` returns the same form, so the two can be compared directly.
    const shape = (row: PrivacyRow) => {
      switch (row.kind) {
        case 'store key':
          return { where: row.where, sdks: row.sdks };
        case 'SDK':
          return { where: 'named', sdks: row.sdks.length };
        default:
          return { where: row.where.length > 0 ? 'named' : 'nowhere', sdks: 'any' };
      }
    };
    const expected = (row: PrivacyRow) => {
      switch (row.kind) {
        case 'store key':
          return { where: [THIS_PHONE], sdks: ['react-native-mmkv'] };
        case 'SDK':
          // An SDK row must name exactly one package; two packages need two rows.
          return { where: 'named', sdks: 1 };
        default:
          return { where: 'named', sdks: 'any' };
      }
    };
    // The datum is carried along on both sides so that a mismatch shows which row it belongs to.
    expect(rows.map((row) => [row.datum, shape(row)])).toEqual(
      rows.map((row) => [row.datum, expected(row)]),
    );
  });
});

describe('reading the table', () => {
  // Puts the rows inside a document with text before and after. The backticked word after the
  // table would turn up in the results if reading ran past the blank line.
  const table = (...lines: string[]) =>
    [
      'Intro',
      '',
      '| Datum | Kind | Name | Where | Why | SDK / recipient |',
      '|---|---|---|---|---|---|',
      ...lines,
      '',
      'After the table `ignored`.',
    ].join('\n');
  // The four rows cover a field sent with every request, a field tied to two endpoints, a file
  // part with a package, and a store key row with two names, one of them a pattern. The comparison
  // tests below use these same rows.
  const fixture: PrivacyRow[] = readPrivacyTable(
    table(
      '| Credentials | form field | `api_username` | every request | x | Zel service |',
      '| Member id | form field | `id` | `logout` `start_tapping` | x | Zel service |',
      '| Picture | file part | `profile_pic` | `user_profile_update` | x | `react-native-image-picker` |',
      '| History | store key | `history.<member id>` `seen` | this phone | x | `react-native-mmkv` |',
    ),
  );
  // Turns plain lists into the map of sets that compareSentParts takes.
  const traffic = (entries: Record<string, string[]>) =>
    new Map(Object.entries(entries).map(([endpoint, parts]) => [endpoint, new Set(parts)]));

  it('reads kinds, names, endpoints and packages, and stops at the table end', () => {
    // 'Zel service' has no backticks, so the first two rows end up with no packages.
    expect(fixture.map((row) => [row.kind, row.names, row.where, row.sdks])).toEqual([
      ['form field', ['api_username'], ['every request'], []],
      ['form field', ['id'], ['logout', 'start_tapping'], []],
      ['file part', ['profile_pic'], ['user_profile_update'], ['react-native-image-picker']],
      ['store key', ['history.<member id>', 'seen'], ['this phone'], ['react-native-mmkv']],
    ]);
  });

  // Each line breaks one rule of the reader: a kind outside the fixed list, a row other than an
  // SDK row without a backticked name, and five cells where six are needed.
  it.each([
    ['an unknown kind', '| A | cookie | `a` | every request | x | y |'],
    ['a name without backticks', '| A | form field | a | every request | x | y |'],
    ['a missing cell', '| A | form field | `a` | every request | x |'],
  ])('refuses %s', (_label, line) => {
    expect(() => readPrivacyTable(table(line))).toThrow();
  });

  it.each([
    [
      'traffic that matches',
      {
        logout: ['api_username', 'id'],
        start_tapping: ['api_username', 'id'],
        user_profile_update: ['api_username', 'profile_pic'],
      },
      { unlisted: [], unsent: [] },
    ],
    [
      'a field no row names',
      {
        logout: ['api_username', 'id', 'reason'],
        start_tapping: ['api_username', 'id'],
        user_profile_update: ['api_username', 'profile_pic'],
      },
      { unlisted: ['logout reason'], unsent: [] },
    ],
    [
      'a field sent where its row does not say',
      {
        logout: ['api_username', 'id'],
        start_tapping: ['api_username', 'id'],
        user_profile_update: ['api_username', 'profile_pic', 'id'],
      },
      { unlisted: ['user_profile_update id'], unsent: [] },
    ],
    [
      'a row the traffic never showed, and a request without the credentials',
      {
        logout: ['api_username', 'id'],
        start_tapping: ['api_username'],
        user_profile_update: ['profile_pic'],
      },
      { unlisted: [], unsent: ['user_profile_update api_username', 'start_tapping id'] },
    ],
  ])('compares the sent parts: %s', (_label, sent, expected) => {
    // The results follow the order of the rows, then of the endpoints. In the last case the
    // credentials row comes first and misses user_profile_update, then the id row misses
    // start_tapping. In the third case `id` has a row, but not for user_profile_update, so it is
    // still unlisted.
    expect(compareSentParts(fixture, traffic(sent))).toEqual(expected);
  });

  it.each([
    ['keys that match', ['seen', 'history.7', 'history.<member id>'], { unlisted: [], stale: [] }],
    ['a key no row names', ['seen', 'history.7', 'btn6'], { unlisted: ['btn6'], stale: [] }],
    ['a row for a key that is gone', ['history.7'], { unlisted: [], stale: ['seen'] }],
    [
      'a pattern row no key matches',
      ['seen', 'historyOf7'],
      { unlisted: ['historyOf7'], stale: ['history.<member id>'] },
    ],
  ])('compares the store keys: %s', (_label, keys, expected) => {
    // 'history.<member id>' becomes a pattern in which the dot is literal and the placeholder
    // stands for at least one character. 'history.7' therefore matches, while 'historyOf7' does
    // not and leaves both an unlisted key and a stale row.
    expect(compareStoreKeys(fixture, keys)).toEqual(expected);
  });
});
