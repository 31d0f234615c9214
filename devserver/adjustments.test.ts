/*
 * Runs each case against a fresh test server whose clock, `s.clock.t`, the test moves by hand.
 * Changes go in through the dev route `/__dev/adjust`, and the result is read back through the
 * public `get_current_rate`, so both views of the balance must agree. The expected figures combine
 * mining earnings with the signed amounts.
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

const balance = async (id: string) =>
  (await s.api('get_current_rate', { id })).json.mining_balance as string;
const adjust = (body: unknown) => s.dev('/__dev/adjust', { method: 'POST', body });

describe('a balance change the service makes (dev route)', () => {
  it('moves the balance by the signed amount at the service time, beside a running run', async () => {
    const m = await s.member('founder');
    await s.api('start_tapping', { id: m.id });
    s.clock.t += 2 * HOUR;
    const bonus = await adjust({ username: 'founder', amount: 1.234567 });
    assert.equal(bonus.code, 200);
    // 1.234567 is rounded to five decimals, 1.23457, before it is added. Two hours of the run have
    // earned 3.00000 by now, which gives 4.23457.
    assert.deepEqual(bonus.json, { amount: 1.23457, at: s.clock.t, balance: '4.23457' });
    assert.equal(await balance(m.id), '4.23457');

    // The run pays on as before; a correction later takes its amount off the whole.
    s.clock.t += 30 * HOUR;
    // 32 hours have passed since the start, but a run pays for 24 at most: 24 × 1.5 = 36, plus
    // 1.23457.
    assert.equal(await balance(m.id), '37.23457');
    assert.equal((await adjust({ username: 'founder', amount: -2.5 })).json.balance, '34.73457');
    assert.equal(await balance(m.id), '34.73457');
  });

  it('counts a finished run first, so a correction it pays for is not refused', async () => {
    const m = await s.member('founder');
    await s.api('start_tapping', { id: m.id });
    // One hour past the run's end, so the full 36 is due and 36 - 30 leaves 6.
    s.clock.t += 25 * HOUR;
    const r = await adjust({ username: 'founder', amount: -30 });
    assert.equal(r.code, 200, r.text);
    assert.equal(await balance(m.id), '6.00000');
  });

  // The codes tell the reasons apart: 404 for the member, 400 for the amount, 409 for the balance.
  // 0.000004 rounds to 0, while -0.00001 survives rounding and fails only because a new member
  // holds 0.
  const refused: [string, unknown, number][] = [
    ['an unknown member', { username: 'nobody', amount: 1 }, 404],
    ['no member named', { amount: 1 }, 404],
    ['a text amount', { username: 'founder', amount: '5' }, 400],
    ['no amount', { username: 'founder' }, 400],
    ['zero at five decimals', { username: 'founder', amount: 0.000004 }, 400],
    ['an amount beyond a correction', { username: 'founder', amount: 2e6 }, 400],
    ['a balance below zero', { username: 'founder', amount: -0.00001 }, 409],
  ];
  it('refuses what it cannot do and changes nothing then', async () => {
    const m = await s.member('founder');
    for (const [what, body, code] of refused) {
      const r = await adjust(body);
      assert.equal(r.code, code, what);
      assert.equal(typeof r.json.error, 'string', what);
      assert.equal(await balance(m.id), '0.00000', what);
    }
  });
});
