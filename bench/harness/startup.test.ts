import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { verdict } from './contract';
import { SPLASH_HOLD_MS, type Sample, afterHandOver, startupRows } from './startup';

// A start whose splash entered at 50 ms and whose welcome page showed at hold + `welcome` ms.
const s = (firstPaint: number | null, welcome: number, splashGone = true): Sample => ({
  firstPaint,
  splashAt: 50,
  splashGoneAt: splashGone ? 50 + SPLASH_HOLD_MS + 1 : null,
  readyAt: SPLASH_HOLD_MS + welcome,
  interactiveAt: SPLASH_HOLD_MS + welcome + 5,
});

describe('start-up rows', () => {
  it('take medians and time the welcome page less the hold, for each slowdown', () => {
    const rows = startupRows(
      new Map([
        ['app', [s(110, 30), s(100, 20), s(300, 90)]],
        ['floor', [s(90, 20), s(80, 20), s(100, 25)]],
        ['app@4x', [s(400, 100), s(420, 110), s(450, 120)]],
        ['floor@4x', [s(380, 100), s(390, 100), s(400, 100)]],
        ['blank', [s(null, 50), s(null, 60), s(null, 40)]],
      ]),
      true,
    );
    const byName = Object.fromEntries(rows.map((r) => [r.figure, r]));
    const paint = byName['web start: first paint (splash)'];
    assert.deepEqual([paint.value, paint.floor, paint.min, paint.max], [110, 90, 100, 300]);
    const welcome = byName['web start: welcome painted after the hand-over'];
    assert.deepEqual([welcome.value, welcome.floor], [30, 20]);
    assert.equal(verdict(welcome), 'FAIL'); // 1.5 > 1.25
    const slowWelcome = byName['web start, CPU 4× slower: welcome painted after the hand-over'];
    assert.deepEqual(
      [slowWelcome.value, slowWelcome.floor, verdict(slowWelcome)],
      [110, 100, 'pass'],
    );
    assert.equal(verdict(byName['web start: blank Expo app, interactive']), 'info');
  });

  it('fail a figure when one run lacks it, rather than leaving that run out', () => {
    const rows = startupRows(
      new Map([
        ['app', [s(100, 20), s(null, 20, false)]],
        ['floor', [s(100, 20), s(100, 20)]],
      ]),
      true,
    );
    assert.deepEqual(
      rows.map((r) => verdict(r)),
      ['missing', 'missing'],
    );
  });

  it('a splash that never left gives no hand-over time', () => {
    assert.equal(afterHandOver(s(100, 20, false)), null);
    assert.equal(afterHandOver(s(100, 20)), 20);
  });
});
