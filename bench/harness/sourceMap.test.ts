/*
 * Checks the VLQ decoder on its own, then the weights per source and the ranking built on it, with
 * a tiny two-line bundle.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeVlq, heaviest, moduleWeights } from './sourceMap';

describe('reading a source map', () => {
  it('decodes base64 VLQ, signs and continuation digits included', () => {
    assert.deepEqual(decodeVlq('AAAA'), [0, 0, 0, 0]);
    assert.deepEqual(decodeVlq('gBCD'), [16, 1, -1]);
    assert.deepEqual(decodeVlq('2HAAA'), [123, 0, 0, 0]);
    assert.throws(() => decodeVlq('A*'), /VLQ/);
  });

  it('counts each stretch of a line to its source up to the next stretch, and unmapped stretches to none', () => {
    // line 1: cols 0-9 from a.js, 10-14 unmapped, 15-29 from b.js; line 2: 0-4 from a.js
    const code = `${'x'.repeat(30)}\n${'y'.repeat(5)}`;
    // U moves 10 columns with no source; KCAA moves 5 more and one source on; after the semicolon
    // D steps the source back by one. So a.js gets 10 + 5, b.js 15.
    const map = { sources: ['src/a.js', 'node_modules/b.js'], mappings: 'AAAA,U,KCAA;ADAA' };
    const w = moduleWeights(map, code);
    assert.deepEqual(Object.fromEntries(w), { 'src/a.js': 15, 'node_modules/b.js': 15 });
    assert.deepEqual(
      heaviest(w, (s) => !s.includes('node_modules'), 10),
      [{ source: 'src/a.js', bytes: 15 }],
    );
  });
});
