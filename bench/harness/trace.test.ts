import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { longestTaskAfterPress } from './trace';

const meta = (pid: number, tid: number, name: string) => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  ts: 0,
  args: { name },
});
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
    assert.equal(longestTaskAfterPress(trace(task(150_000, 80), press(200_000))), 80);
  });

  it('looks only at the main thread, and at the first press', () => {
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
