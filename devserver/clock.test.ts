/*
 * Checks that the service keeps a clock of its own: the test's `s.clock.t` plus a shift set
 * through `/__dev/clock`. Answers carry that time in their date header, and mining runs start and
 * end by it. Every test begins on a new server, where the shift is 0.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { HOUR, type TestServer, testServer } from './testkit';

let s: TestServer;
beforeEach(async () => {
  if (s) await s.close();
  s = await testServer();
});
after(() => s.close());

describe("the service's clock", () => {
  it('stamps every answer, refusals and unknown endpoints too, with its own time as an HTTP date', async () => {
    s.clock.t = Date.parse('2025-03-10T12:34:56.789Z');
    const answers = [
      await s.api('get_current_rate', { id: '999' }),
      await s.api('no_such_endpoint'),
      await s.api('get_current_rate', {}, { creds: { api_username: 'x', api_password: 'y' } }),
    ];
    // HTTP dates have whole seconds, so the .789 is cut off rather than rounded up to 57.
    for (const a of answers) assert.equal(a.date, 'Mon, 10 Mar 2025 12:34:56 GMT', String(a.code));
  });

  it('can be shifted, and a run started then carries the shifted start time', async () => {
    const m = await s.member('founder');
    const shifted = await s.dev('/__dev/clock', { method: 'POST', body: { shiftMs: -3 * HOUR } });
    // The shift leaves `s.clock.t` itself alone, so expected service times are worked out as that
    // value minus three hours.
    assert.deepEqual(shifted.json, { now: s.clock.t - 3 * HOUR, shiftMs: -3 * HOUR });
    assert.equal((await s.dev('/__dev/clock')).json.shiftMs, -3 * HOUR);

    await s.api('start_tapping', { id: m.id });
    const r = await s.api('get_current_rate', { id: m.id });
    assert.equal(r.date, new Date(s.clock.t - 3 * HOUR).toUTCString());
    const start = new Date(s.clock.t - 3 * HOUR);
    const hh = String(start.getHours()).padStart(2, '0');
    // Characters 11 and 12 are the hour, compared with `getHours()` and therefore in the local
    // time zone of the test process.
    assert.equal(r.json.mining_start_at.slice(11, 13), hh);

    // The run lasts 24 h of the service's clock: 21 h of the machine's later it has 3 h to go.
    s.clock.t += 21 * HOUR;
    assert.equal((await s.api('get_current_rate', { id: m.id })).json.mining_status, '1');
    s.clock.t += 3 * HOUR;
    assert.equal((await s.api('get_current_rate', { id: m.id })).json.mining_status, '0');
  });

  // Text, a fraction, null, and a whole number far beyond what a Date can represent.
  for (const shiftMs of ['2h', 1.5, null, Number.MAX_VALUE]) {
    it(`refuses the shift ${JSON.stringify(shiftMs)} and keeps its clock`, async () => {
      const r = await s.dev('/__dev/clock', { method: 'POST', body: { shiftMs } });
      assert.equal(r.code, 400);
      assert.equal((await s.dev('/__dev/clock')).json.shiftMs, 0);
    });
  }
});
