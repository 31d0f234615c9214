/*
 * Drives the coin endpoints through a test server and moves its clock by hand, so growth, cap and
 * claims can be checked to the exact coin. Before each test the previous server is closed and a
 * new one gets a single member, so no test depends on the balances another left. The helpers read
 * and claim for that member, and most checks read the balances again after a claim to see what was
 * really kept.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { HOUR, MINUTE, type TestServer, testServer } from './testkit';

let s: TestServer;
let id: string;
beforeEach(async () => {
  // On the first run there is no server to close yet; the last one is closed by the `after` hook.
  if (s) await s.close();
  s = await testServer();
  id = (await s.member('founder')).id;
});
after(() => s.close());

const balances = async () => {
  const r = await s.api('get_user_game_balance', { user_id: id });
  assert.equal(r.code, 200);
  return r.json;
};
const claim = (game_id: string, coin: string) => s.api('claim_game_reward', { id, game_id, coin });

describe('game coins', () => {
  it('lists the five games with integer coins and the total as text', async () => {
    const b = await balances();
    assert.equal(b.game_balance, '0');
    assert.deepEqual(
      b.result,
      [1, 2, 3, 4, 5].map((g) => ({ game_id: g, game_balance: 0 })),
    );
  });

  it('coins grow one a minute up to the cap', async () => {
    // 7 minutes 59 seconds are floored to 7 coins; five more hours would make 307, which the cap
    // cuts to 100.
    s.clock.t += 7 * MINUTE + 59_000;
    assert.equal((await balances()).result[0].game_balance, 7);
    s.clock.t += 5 * HOUR;
    assert.equal((await balances()).result[0].game_balance, 100);
  });

  it('a claim moves coins to the game balance and leaves the rest', async () => {
    s.clock.t += 10 * MINUTE;
    const r = await claim('2', '6');
    assert.equal(r.json.status, 1);
    assert.deepEqual(Object.keys(r.json), ['status', 'msg']);
    const b = await balances();
    assert.equal(b.game_balance, '6');
    // Index 1 is game 2: 10 coins less the 6 claimed.
    assert.equal(b.result[1].game_balance, 4);
    assert.equal(b.result[0].game_balance, 10, 'other games untouched');
    assert.equal((await s.api('get_current_rate', { id })).json.game_balance, '6');
  });

  it('refuses more than is unclaimed, and nothing changes', async () => {
    s.clock.t += 3 * MINUTE;
    for (const coin of ['4', '1000000', '3.5']) {
      const r = await claim('1', coin);
      assert.equal(r.json.status, 0, coin);
    }
    const b = await balances();
    assert.equal(b.game_balance, '0');
    assert.equal(b.result[0].game_balance, 3);
  });

  it('two claims of the same coins pay once', async () => {
    s.clock.t += 5 * MINUTE;
    assert.equal((await claim('3', '5')).json.status, 1);
    // The first claim banked 5 - 5 = 0 and restarted the count, and the clock has not moved since.
    assert.equal((await claim('3', '5')).json.status, 0);
    assert.equal((await balances()).game_balance, '5');
  });

  const bad: [string, string, string][] = [
    ['game 0', '0', '1'],
    ['game 6', '6', '1'],
    ['no game', '', '1'],
    ['negative coin', '1', '-5'],
    ['coin zero', '1', '0'],
    ['coin text', '1', 'lots'],
    ['SQL in coin', '1', '1; DROP TABLE members'],
  ];
  for (const [label, game, coin] of bad) {
    it(`refuses a claim with ${label}`, async () => {
      // Ten coins are ready, so a refusal comes from the input and not from a shortage.
      s.clock.t += 10 * MINUTE;
      const r = await claim(game, coin);
      assert.equal(r.json.status, 0);
      assert.equal((await balances()).game_balance, '0');
    });
  }

  it('accepts a whole coin written as a decimal', async () => {
    s.clock.t += 10 * MINUTE;
    assert.equal((await claim('4', '10.0')).json.status, 1);
  });
});
