/*
 * Feeds hand-made Chromium traces to the trace readers and checks which tasks they count. The
 * builders `meta`, `task` and `press` make single events, and `trace` wraps them in JSON after
 * naming thread 1 of process 7 as the main thread and thread 2 as another. The window tests skip
 * the JSON and build a `MainThread` directly, which lets them set wall and thread time apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  type MainThread,
  framesHeldBetween,
  longestTaskAfterPress,
  longestTaskBetween,
  markAt,
  readMainThread,
} from './trace';

/**
 * `readMainThread` finds the main thread through these metadata events; without one naming
 * `CrRendererMain` it would drop every task and press.
 */
const meta = (pid: number, tid: number, name: string) => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  ts: 0,
  args: { name },
});
/**
 * `ts` is in microseconds while `ms` is converted. No `tdur` is set, so the thread time falls back
 * to the wall time.
 */
const task = (ts: number, ms: number, tid = 1) => ({
  name: 'RunTask',
  ph: 'X',
  pid: 7,
  tid,
  ts,
  dur: ms * 1000,
});
const press = (ts: number, type = 'pointerdown', tid = 1) => ({
  name: 'EventDispatch',
  ph: 'X',
  pid: 7,
  tid,
  ts,
  dur: 100,
  args: { data: { type } },
});
const trace = (...events: object[]) =>
  JSON.stringify({
    traceEvents: [meta(7, 1, 'CrRendererMain'), meta(7, 2, 'Compositor'), ...events],
  });

describe('the longest task after a press', () => {
  it('leaves out the tracing start-up before the press and counts the task holding it', () => {
    // The 130 ms task ends at 130,000, before the press at 200,000. The 30 ms task runs from
    // 199,000 to 229,000 and so holds the press, but the later 45 ms one is longer.
    const t = trace(
      task(0, 130),
      press(200_000),
      task(199_000, 30),
      task(260_000, 45),
      task(300_000, 20),
    );
    assert.equal(longestTaskAfterPress(t), 45);
  });

  it('counts a long task that began before the press and ran into it', () => {
    // The task spans 150,000 to 230,000 and counts with its full 80 ms, not just the 30 ms after
    // the press.
    assert.equal(longestTaskAfterPress(trace(task(150_000, 80), press(200_000))), 80);
  });

  it('looks only at the main thread, and at the first press', () => {
    // The 500 ms task is on thread 2 and `pointerover` is no press. Measuring from the second
    // pointerdown would give 9 instead of 12.
    const t = trace(
      press(100_000, 'pointerover'),
      press(200_000),
      task(210_000, 500, 2),
      task(210_000, 12),
      press(900_000),
      task(950_000, 9),
    );
    assert.equal(longestTaskAfterPress(t), 12);
  });

  it('refuses a trace without a press', () => {
    assert.throws(() => longestTaskAfterPress(trace(task(0, 10))), /no pointerdown/);
  });
});

describe('tasks between two moments', () => {
  const thread = (...tasks: [number, number, number][]): MainThread => ({
    tasks: tasks.map(([start, wall, cpu]) => ({
      start,
      end: start + wall * 1000,
      cpu: cpu * 1000,
    })),
    marks: new Map(),
    presses: [],
  });

  it('takes every task that ran in the window, by wall or by thread time', () => {
    const t = thread([0, 30, 30], [100_000, 90, 20], [200_000, 10, 10], [400_000, 500, 500]);
    // The first task started before the window but ends at 30,000, inside it, so it counts. It
    // also wins by thread time, as the 90 ms task used only 20 ms of its own.
    assert.equal(longestTaskBetween(t, 20_000, 250_000), 90);
    assert.equal(longestTaskBetween(t, 20_000, 250_000, { cpu: true }), 30);
  });

  it('counts the frames held back by tasks over 1.5 frames of thread time, not by waits for a core', () => {
    // One and a half frames at 60 Hz are 25 ms, the bar a task's thread time has to pass.
    const t = thread([0, 20, 20], [100_000, 90, 20], [200_000, 30, 30], [300_000, 200, 200]);
    // 30 ms holds one frame, 200 ms twelve; 20 ms (or 90 ms waiting) none
    assert.equal(framesHeldBetween(t, 0, 400_000), 13);
  });

  it('reads marks and the tasks of the main thread only', () => {
    const mark = {
      name: 'TimeStamp',
      ph: 'I',
      pid: 7,
      tid: 1,
      ts: 5,
      args: { data: { message: 'bench:x' } },
    };
    const read = readMainThread(trace(task(0, 10), task(0, 99, 2), mark));
    assert.equal(read.tasks.length, 1);
    assert.equal(markAt(read, 'bench:x'), 5);
    assert.throws(() => markAt(read, 'bench:y'), /no mark/);
  });
});
