/*
 * Builds a small throwaway app on disk and checks which third-party modules the import walk finds
 * in it. The fixture is written while the module loads, so it exists before the tests run; the
 * platform cases walk that one tree and differ only in which suffixed files resolve. The later
 * groups need no files: they pass source text to the parser, or an import list to the floor
 * generator, and inspect the result.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { bareImportsOf, floorEntrySource, runtimeImports } from './appImports';

const root = mkdtempSync(join(tmpdir(), 'bench-imports-'));
after(() => rmSync(root, { recursive: true, force: true }));

function write(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
}

// Each file exercises one rule of the walk: `./screens` resolves only through its index file,
// Screen.tsx and main.tsx import each other so the walk must stop at files already seen, and the
// fake and `src/test/` files are dropped even though shipped files import them.
write({
  'package.json': JSON.stringify({ main: 'index.ts' }),
  'index.ts': `import { start } from './src/main';\nstart();`,
  'src/main.tsx': [
    `import { registerRootComponent } from 'expo';`,
    `import type { Theme } from 'theme-types';`,
    `import { type Props } from 'props-types';`,
    `import { port } from './port';`,
    `import { Screen } from './screens';`,
    `import strings from '../assets/en.json';`,
    `export * from 'reexported';`,
    `export type { Shape } from 'shape-types';`,
    `const later = () => import('lazy-lib');`,
    `export function start() { registerRootComponent(Screen); }`,
  ].join('\n'),
  'src/port.native.ts': `import Sdk from 'native-sdk';\nimport { fake } from './port.fake';`,
  'src/port.ios.ts': `import Kit from 'ios-sdk';`,
  'src/port.web.ts': `export const port = require('web-stand-in');`,
  'src/port.fake.ts': `import 'fake-only';`,
  'src/screens/index.ts': `export { Screen } from './Screen';\nimport '../test/helpers';`,
  'src/screens/Screen.tsx': `import { View } from 'react-native';\nimport { start } from '../main';\nimport later from 'lazy-lib';`,
  'src/test/helpers.ts': `import 'test-only';`,
  'assets/en.json': `{"a": "b"}`,
});

describe('the bare imports a platform bundles', () => {
  const cases: [string, 'android' | 'ios' | 'web', string[]][] = [
    [
      'phones take .native files',
      'android',
      ['expo', 'native-sdk', 'react-native', 'lazy-lib', 'reexported'],
    ],
    [
      'iOS takes an .ios file before a .native one',
      'ios',
      ['expo', 'ios-sdk', 'react-native', 'lazy-lib', 'reexported'],
    ],
    [
      'the web takes .web files',
      'web',
      ['expo', 'web-stand-in', 'react-native', 'lazy-lib', 'reexported'],
    ],
  ];
  // Order matters in the comparison. `lazy-lib` comes before `reexported` because main.tsx reaches
  // `./screens`, and through it Screen.tsx, before its own `export *` line.
  for (const [name, platform, expected] of cases) {
    it(`${name}, in the order they run, without type-only, test or fake imports`, () => {
      assert.deepEqual(
        bareImportsOf(root, platform).map((m) => m.specifier),
        expected,
      );
    });
  }

  // Screen.tsx's static import is met first here, and the `import()` found later in main.tsx must
  // not turn the entry back to dynamic.
  it('a module reached both statically and through import() counts as static', () => {
    const lazy = bareImportsOf(root, 'web').find((m) => m.specifier === 'lazy-lib');
    assert.equal(lazy?.dynamic, false);
  });
});

describe('runtime imports of one file', () => {
  // `mixed` stays because its default import is a value; `all-types` goes because every name in
  // its braces is marked `type`.
  it('keeps value imports and side-effect imports, drops what Babel erases', () => {
    const found = runtimeImports(
      'x.ts',
      `import a, { type B } from 'mixed';\nimport { type C, type D } from 'all-types';\nimport 'side';\nexport { e } from 'values';\nexport { type F } from 'type-export';\nimport g = require('old-style');`,
    );
    assert.deepEqual(
      found.map((f) => f.specifier),
      ['mixed', 'side', 'values', 'old-style'],
    );
  });

  it('marks import() as dynamic and require() as static', () => {
    const found = runtimeImports(
      'x.js',
      `const a = require('req');\nasync function f() { await import('dyn'); }`,
    );
    assert.deepEqual(found, [
      { specifier: 'req', dynamic: false },
      { specifier: 'dyn', dynamic: true },
    ]);
  });
});

describe('the floor entry', () => {
  it('imports each module once, keeps lazy ones lazy and imports nothing relative', () => {
    const src = floorEntrySource('web', [
      { specifier: 'expo', dynamic: false },
      { specifier: 'lazy-lib', dynamic: true },
    ]);
    assert.match(src, /^import "expo";$/m);
    assert.match(src, /\(\) => import\("lazy-lib"\)/);
    assert.doesNotMatch(src, /^import "lazy-lib";$/m);
    // Both quote styles are checked: listed modules are written with double quotes through
    // JSON.stringify, the generator's fixed imports with single quotes.
    assert.doesNotMatch(src, /from '\.|import "\./);
    assert.match(src, /registerRootComponent\(/);
  });
});
