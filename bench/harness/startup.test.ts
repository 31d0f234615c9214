import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { verdict } from './contract';
import { SPLASH_HOLD_MS, type Sample, startupRows } from './startup';

const s = (firstPaint: number | null, interactiveAt: number): Sample => ({
  firstPaint,
  readyAt: interactiveAt,
  interactiveAt,
});

describe('start-up rows', () => {
  it("take medians, and subtract the splash's fixed hold from the app's welcome figure only", () => {
    const rows = startupRows(
      new Map([
        [
          'app',
          [
            s(110, SPLASH_HOLD_MS + 130),
            s(100, SPLASH_HOLD_MS + 120),
            s(300, SPLASH_HOLD_MS + 400),
          ],
        ],
        ['floor', [s(90, 100), s(80, 100), s(100, 110)]],
        ['blank', [s(null, 50), s(null, 60), s(null, 40)]],
      ]),
      true,
    );
    const [paint, welcome, blank] = rows;
    assert.deepEqual([paint.value, paint.floor, paint.min, paint.max], [110, 90, 100, 300]);
    assert.deepEqual([welcome.value, welcome.floor], [130, 100]);
    assert.equal(verdict(welcome), 'FAIL'); // 1.3 > 1.25
    assert.deepEqual([blank.value, verdict(blank)], [50, 'info']);
  });

  it('fail the paint figure when a run painted nothing, rather than leaving that run out', () => {
    const rows = startupRows(
      new Map([
        ['app', [s(100, SPLASH_HOLD_MS + 100), s(null, SPLASH_HOLD_MS + 100)]],
        ['floor', [s(100, 100), s(100, 100)]],
      ]),
      true,
    );
    assert.equal(verdict(rows[0]), 'missing');
    assert.equal(verdict(rows[1]), 'pass');
  });
});
