/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { cycles, importGraph, sourceFiles, type Platform } from './importGraph';

const root = join(__dirname, '..', '..');

/**
 * Writes a throwaway project into a fresh temporary folder and returns its path. Keys are paths
 * relative to that folder, and parent folders such as 'lib' are made on the way.
 */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'graph-'));
  for (const [name, source] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), source);
  }
  return dir;
}

describe('import cycles', () => {
  it.each<Platform>(['android', 'ios', 'web'])('the app has none on %s', (platform) => {
    // From the entry, and from every source file so a module nothing imports yet is checked too.
    const graph = importGraph(
      [join(root, 'index.ts'), ...sourceFiles(join(root, 'src'))],
      platform,
    );
    // The walk must really reach the screens, or an empty graph would pass.
    expect([...graph.keys()].some((f) => f.includes('Screens'))).toBe(true);
    // Comparing with an empty list instead of a count makes a failure print the files of each
    // cycle, relative to the repo root.
    expect(cycles(graph, root)).toEqual([]);
  });

  describe('the checker', () => {
    let dir = '';
    // Each test here assigns `dir` its own folder, which is removed even when the test fails.
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('finds a cycle through a platform file and ignores type-only imports', () => {
      dir = tree({
        'entry.ts': "import { a } from './a';\nexport const e = a;",
        'a.ts': "import { b } from './b';\nexport const a = b;",
        'b.web.ts': "import { a } from './a';\nexport const b = () => a;",
        'b.ts': "import type { a } from './a';\nexport const b = 1;",
      });
      // On web './b' resolves to b.web.ts, which imports a.ts again, so those two form the cycle.
      // entry.ts only leads into it and is not listed.
      expect(cycles(importGraph(join(dir, 'entry.ts'), 'web'), dir)).toEqual([
        ['a.ts', 'b.web.ts'],
      ]);
      // On Android the same './b' resolves to b.ts, whose only import is type-only and adds no
      // edge.
      expect(cycles(importGraph(join(dir, 'entry.ts'), 'android'), dir)).toEqual([]);
    });

    it('follows require(), re-exports and index files, and skips commented imports', () => {
      // entry.ts reaches lib/index.ts through a re-export of a folder, and the require() inside a
      // function body leads back. y.ts is named only in a comment, so it must stay out of the
      // graph.
      dir = tree({
        'entry.ts': "export { x } from './lib';\n// import { y } from './y';",
        'lib/index.ts': "export const x = () => require('../entry');",
        'y.ts': "import { x } from './entry';\nexport const y = x;",
      });
      const graph = importGraph(join(dir, 'entry.ts'), 'ios');
      expect(graph.has(join(dir, 'y.ts'))).toBe(false);
      expect(cycles(graph, dir)).toEqual([['entry.ts', 'lib/index.ts']]);
    });
  });
});
