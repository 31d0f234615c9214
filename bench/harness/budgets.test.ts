/*
 * Keeps the benchmark README's table in step with the budgets in code, by parsing the markdown
 * into rows and comparing them with `README_ROWS`.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { README_ROWS } from './budgets';

/** The rows of the README's table under "What each row measures": part, row, budget. */
export function readmeRows(markdown: string): { part: string; row: string; budget: string }[] {
  // Only text between this heading and the next `## ` counts; without the heading the result is an
  // empty list.
  const section = markdown.split(/^## What each row measures$/m)[1]?.split(/^## /m)[0] ?? '';
  return section
    .split('\n')
    .filter((l) => l.startsWith('|'))
    .map((l) =>
      l
        .slice(1, l.trimEnd().endsWith('|') ? l.trimEnd().length - 1 : undefined)
        .split('|')
        .map((c) => c.trim()),
    )
    .filter((cells) => cells.length >= 4 && !/^-+$/.test(cells[0]) && cells[0] !== 'part')
    .map((cells) => ({ part: cells[0], row: cells[1], budget: cells[cells.length - 1] }));
}

describe('the README and the code', () => {
  // Budget texts are built from the constants, so changing one fails here until the README
  // follows: 660,000 bytes must read 645 KiB.
  it('list the same rows with the same budgets, in the same order', () => {
    const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
    assert.deepEqual(readmeRows(readme), README_ROWS);
  });

  // The second table must be ignored, and the padded `≤ 2 ×` cell comes back trimmed.
  it('reads a table row with its budget last, whatever the cells in between', () => {
    const md = [
      '## What each row measures',
      '| part | row | how | budget |',
      '| ---- | --- | --- | ------ |',
      '| size | x   | a   | ≤ 2 ×  |',
      '## Next',
      '| size | y | b | ≤ 9 × |',
    ].join('\n');
    assert.deepEqual(readmeRows(md), [{ part: 'size', row: 'x', budget: '≤ 2 ×' }]);
  });
});
