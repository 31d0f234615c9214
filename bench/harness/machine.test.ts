/*
 * Checks the list parser, the /proc/stat parser and the busy share on hand-written text, so
 * neither taskset nor a real /proc/stat is needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { busyShare, parseCoreList, readCpuTimes } from './machine';

describe('the machine', () => {
  it("reads taskset's core lists and refuses others", () => {
    assert.deepEqual(parseCoreList('11-14'), [11, 12, 13, 14]);
    assert.deepEqual(parseCoreList('3,0-1,3'), [0, 1, 3]);
    for (const bad of ['a', '4-2', '1-']) assert.throws(() => parseCoreList(bad), /core list/);
  });

  it('counts idle and iowait as not busy, per core, between two readings', () => {
    const at = (user: number, idle: number) =>
      readCpuTimes(
        `cpu  9 9 9 9 9 9 9 9 0 0\ncpu0 ${user} 0 0 ${idle} 0 0 0 0 0 0\ncpu1 0 0 0 ${idle} ${user} 0 0 0 0 0\n`,
      );
    const before = at(100, 100);
    const after = at(175, 125);
    // Core 0 goes from 100 busy of 200 jiffies to 175 of 300, so 75 of 100. Core 7 has no line at
    // all, which gives null rather than 0.
    assert.equal(busyShare(before, after, [0]), 0.75);
    assert.equal(busyShare(before, after, [1]), 0); // iowait is waiting, not working
    assert.equal(busyShare(before, after, [7]), null);
  });
});
