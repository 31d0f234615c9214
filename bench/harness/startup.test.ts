/*
 * Checks how start-up samples become judged rows. The helpers build samples by hand from a few
 * figures, startupRows turns them into rows, and judged and verdict from the contract are read off
 * those rows, so no browser is started. The cases cover the median of per-round ratios, fixed
 * limits on long tasks, rounds on both sides of a budget, the clock step given to taps, and
 * figures that a run lacks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { judged, verdict } from './contract';
import {
  SPLASH_HOLD_MS,
  type Sample,
  TAPPED_TABS,
  afterHandOver,
  startupRows,
  withinOneStep,
} from './startup';

// A start whose splash entered at 50 ms and whose welcome page showed at hold + `welcome` ms,
// with its welcome tap, longest tasks and dropped frames.
const s = (
  firstPaint: number | null,
  welcome: number,
  { splashGone = true, tap = 40, task = 20, hold = 10, dropped = 0 } = {},
): Sample => ({
  firstPaint,
  splashAt: 50,
  splashGoneAt: splashGone ? 50 + SPLASH_HOLD_MS + 1 : null,
  readyAt: SPLASH_HOLD_MS + welcome,
  interactiveAt: SPLASH_HOLD_MS + welcome + 5,
  holdLongestTask: hold,
  holdFramesHeld: dropped,
  holdDropped: dropped + 2,
  taps: { welcome: { latency: tap, processing: 5, longestTask: task, longestTaskWall: task } },
});
/**
 * An ordinary start whose taps are replaced by one entry for each home tab, all with the same
 * latency and longest task.
 */
const home = (tap: number, task: number): Sample => ({
  ...s(100, 20),
  taps: Object.fromEntries(
    TAPPED_TABS.map((id) => [
      id,
      { latency: tap, processing: 5, longestTask: task, longestTaskWall: task },
    ]),
  ),
});
const rowsOf = (samples: Record<string, Sample[]>, final = true) => {
  const { rows, straddling, again } = startupRows(new Map(Object.entries(samples)), true, {
    final,
  });
  return { byName: Object.fromEntries(rows.map((r) => [r.figure, r])), straddling, again };
};

describe('start-up rows', () => {
  it('judge app against floor on the median of per-round ratios, the welcome page less the hold', () => {
    const { byName } = rowsOf({
      // per-round welcome ratios 1.5, 1.3, 3.6: every round over the budget
      app: [s(110, 30), s(100, 26), s(300, 90)],
      floor: [s(90, 20), s(80, 20), s(100, 25)],
      'app@4x': [s(400, 100), s(420, 110), s(450, 120)],
      'floor@4x': [s(380, 100), s(390, 100), s(400, 100)],
      blank: [s(null, 50), s(null, 60), s(null, 40)],
    });
    const paint = byName['web start: first paint (splash)'];
    // Value and floor are the two medians; min and max are the spread of the app's runs alone.
    assert.deepEqual([paint.value, paint.floor, paint.min, paint.max], [110, 90, 100, 300]);
    // per-round paint ratios 1.22, 1.25, 3.0: median 1.25, where the medians give 1.22
    assert.equal(judged(paint), 1.25);
    const welcome = byName['web start: welcome painted after the hand-over'];
    assert.deepEqual([welcome.value, welcome.floor, judged(welcome)], [30, 20, 1.5]);
    assert.equal(verdict(welcome), 'FAIL');
    const slowWelcome = byName['web start, CPU 4× slower: welcome painted after the hand-over'];
    // The rounds give 1.0, 1.1 and 1.2, so the median ratio of 1.1 passes.
    assert.deepEqual([slowWelcome.value, verdict(slowWelcome)], [110, 'pass']);
    assert.equal(verdict(byName['web start: blank Expo app, interactive']), 'info');
  });

  it('hold longest tasks to 50 ms at normal speed, whatever the floor, and show the slowed one only', () => {
    const { byName } = rowsOf({
      app: [s(100, 20, { task: 60, hold: 30 }), s(100, 20, { task: 70, hold: 35 })],
      floor: [s(100, 20, { task: 2 }), s(100, 20, { task: 3 })],
      'app@4x': [s(100, 20, { task: 200 }), s(100, 20, { task: 220 })],
      'floor@4x': [s(100, 20), s(100, 20)],
    });
    const task = byName['welcome: longest task, hand-over until the next page settled'];
    // The floor stays null although the floor samples have tasks of 2 and 3 ms: 65 is the median
    // of 60 and 70 and fails against 50 alone.
    assert.deepEqual([task.value, task.floor, verdict(task)], [65, null, 'FAIL']);
    assert.equal(verdict(byName['splash hold: longest task']), 'pass');
    assert.equal(
      verdict(
        byName['welcome, CPU 4× slower: longest task, hand-over until the next page settled'],
      ),
      'info',
    );
  });

  // The rounds give 1.0, 1.5, 1.0 and 1.5: two within the budget, two over it, with a median of
  // 1.25.
  const straddle = {
    app: [s(100, 20), s(100, 30), s(100, 20), s(100, 30)],
    floor: [s(100, 20), s(100, 20), s(100, 20), s(100, 20)],
  };
  it('name rows whose rounds straddle the budget, and call them unsteady only on the last batch', () => {
    // Not the last batch: the row is named for another round of measuring, and its verdict still
    // follows the median.
    const first = rowsOf(straddle, false);
    const figure = 'web start: welcome painted after the hand-over';
    assert.ok(first.straddling.includes(figure));
    assert.deepEqual(first.again.sort(), ['app', 'floor']); // only those starts again
    assert.equal(verdict(first.byName[figure]), 'pass'); // median ratio 1.25, measured again
    const last = rowsOf(straddle, true);
    assert.equal(verdict(last.byName[figure]), 'unsteady');
    assert.match(last.byName[figure].note ?? '', /unsteady: its median between 1\.00× and 1\.50×/);
  });

  it('time each home tab after sign-in against the floor, its longest task alone', () => {
    const { byName } = rowsOf({
      // 56 ms, one 8 ms step of Event Timing's clock given: 48 against 40
      'app-home': [home(56, 48), home(56, 40), home(56, 45)],
      'floor-home': [home(40, 5), home(40, 5), home(40, 5)],
    });
    for (const id of TAPPED_TABS) {
      const tap = byName[`home tab ${id}: tap to next paint`];
      // 56 less one step is 48, and 48 / 40 is 1.2. Without the step it would be 1.4.
      assert.deepEqual([judged(tap), verdict(tap)], [1.2, 'pass']);
      assert.equal(verdict(byName[`home tab ${id}: longest task until settled`]), 'pass');
    }
  });

  it('give a tap one step of the 8 ms clock, never below the floor, and no more', () => {
    for (const [app, floor, judgedApp] of [
      [24, 16, 16], // one step over: could be the same
      [32, 16, 24], // two steps over: one is given
      [16, 24, 16], // under the floor: as measured
      [20, 16, 16], // less than a step over
      [96, 72, 88],
    ])
      assert.equal(withinOneStep(app, floor, 8), judgedApp, `${app} against ${floor}`);
    // Three equal rounds, so the median is the plain ratio and only the clock step can change it.
    const tap = (app: number, floor: number) =>
      rowsOf({
        app: [s(100, 20, { tap: app }), s(100, 20, { tap: app }), s(100, 20, { tap: app })],
        floor: [s(100, 20, { tap: floor }), s(100, 20, { tap: floor }), s(100, 20, { tap: floor })],
      }).byName['welcome: first tap to next paint'];
    assert.deepEqual([judged(tap(24, 16)), verdict(tap(24, 16))], [1, 'pass']);
    assert.deepEqual([judged(tap(32, 16)), verdict(tap(32, 16))], [1.5, 'FAIL']);
    // the hand-over, timed by another clock, is given nothing
    const { byName } = rowsOf({
      app: [s(100, 24), s(100, 24), s(100, 24)],
      floor: [s(100, 16), s(100, 16), s(100, 16)],
    });
    // 24 against 16 is the pair that passed as a tap above; here it stays at 1.5 and fails.
    assert.equal(verdict(byName['web start: welcome painted after the hand-over']), 'FAIL');
  });

  it('fail a figure when one run lacks it, rather than leaving that run out', () => {
    // The second app run has neither a first paint nor a time at which the splash left, so each of
    // the two figures lacks one value of two.
    const { byName } = rowsOf({
      app: [s(100, 20), s(null, 20, { splashGone: false })],
      floor: [s(100, 20), s(100, 20)],
    });
    assert.equal(verdict(byName['web start: first paint (splash)']), 'missing');
    assert.equal(verdict(byName['web start: welcome painted after the hand-over']), 'missing');
  });

  it('a splash that never left gives no hand-over time', () => {
    assert.equal(afterHandOver(s(100, 20, { splashGone: false })), null);
    // The 20 is the ready time less the fixed hold. The moment the splash left, 51 ms past the
    // hold in this sample, is not what gets subtracted; it only has to exist.
    assert.equal(afterHandOver(s(100, 20)), 20);
  });
});
