/*
 * Tests mining through a running test server: starting a run, the balance it earns, and how mining
 * team members raise the referrer's rate. Each test gets a new server, so names such as founder
 * can be reused and no run carries over. Time is moved by adding to s.clock.t instead of waiting,
 * and get_current_rate is then asked for the figures. The expected balances are sums of hours
 * times the rate in force during them.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { CounterMethods } from '../src/IntegrationWidget/CounterMethods';
import { HOUR, MINUTE, type TestServer, testServer } from './testkit';

let s: TestServer;
beforeEach(async () => {
  // There is no server yet before the first test. Later each one is closed before the next starts,
  // and the after hook closes the last.
  if (s) await s.close();
  s = await testServer();
});
after(() => s.close());

const rate = (id: string) => s.api('get_current_rate', { id });

describe('mining runs', () => {
  it('a new member is idle at the base rate, every member text-typed', async () => {
    const m = await s.member('founder');
    const r = await rate(m.id);
    assert.equal(r.json.status, 1);
    // msg is blanked on both sides because its wording does not matter here. Everything else is
    // compared strictly, so a number in place of a text, or an additional member, fails the test.
    assert.deepEqual(
      { ...r.json, msg: undefined },
      {
        status: 1,
        msg: undefined,
        current_mining_speed: '1.5',
        maximum_rate: '6.0',
        mining_balance: '0.00000',
        game_balance: '0',
        mining_status: '0',
        mining_start_at: '',
      },
    );
  });

  it('start_tapping starts a 24 h run whose balance grows at the rate', async () => {
    const m = await s.member('founder');
    const start = await s.api('start_tapping', { id: m.id });
    assert.equal(start.json.status, 1);
    assert.deepEqual(Object.keys(start.json), ['status', 'msg']);

    let r = await rate(m.id);
    assert.equal(r.json.mining_status, '1');
    assert.match(r.json.mining_start_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Only hours and minutes are compared with the clock, read with the local getters; for the
    // seconds the pattern above checks the form alone.
    const d = new Date(s.clock.t);
    assert.equal(
      r.json.mining_start_at.slice(11, 16),
      `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`,
      'local wall-clock time',
    );

    s.clock.t += 2 * HOUR;
    r = await rate(m.id);
    assert.equal(r.json.mining_balance, '3.00000');

    const again = await s.api('start_tapping', { id: m.id });
    assert.equal(again.json.status, 0, 'a second start during the run is refused');

    // This is 25 h after the start. The run pays 24 h at 1.5, which is 36, and the last hour adds
    // nothing.
    s.clock.t += 23 * HOUR;
    r = await rate(m.id);
    assert.equal(r.json.mining_status, '0');
    assert.equal(r.json.mining_balance, '36.00000', 'a whole run pays 24 h, no more');

    assert.equal((await s.api('start_tapping', { id: m.id })).json.status, 1);
    // The second run adds to what the first one paid: 36 + 0.5 h at 1.5 = 36.75.
    s.clock.t += 30 * MINUTE;
    assert.equal((await rate(m.id)).json.mining_balance, '36.75000');
  });

  it('the rate grows with each mining team member, up to the maximum', async () => {
    const boss = await s.member('founder');
    const team = [];
    // Enough members to pass the cap: 18 miners already give 1.5 + 18 × 0.25 = 6.0, and 20 would
    // give 6.5 without it. The member named idle never starts a run and so must not count.
    for (let i = 0; i < 20; i++) team.push(await s.member(`miner${i}`, 'founder'));
    await s.member('idle', 'founder');
    assert.equal((await rate(boss.id)).json.current_mining_speed, '1.5', 'nobody mining yet');
    await s.api('start_tapping', { id: team[0].id });
    await s.api('start_tapping', { id: team[1].id });
    assert.equal((await rate(boss.id)).json.current_mining_speed, '2.0');
    for (const t of team.slice(2)) await s.api('start_tapping', { id: t.id });
    assert.equal((await rate(boss.id)).json.current_mining_speed, '6.0');
    s.clock.t += 25 * HOUR;
    assert.equal((await rate(boss.id)).json.current_mining_speed, '1.5', 'their runs ended');
  });

  it('a run started while a team member mines pays the raised rate', async () => {
    const boss = await s.member('founder');
    const kid = await s.member('kid', 'founder');
    await s.api('start_tapping', { id: kid.id });
    await s.api('start_tapping', { id: boss.id });
    // One mining team member makes the rate 1.75, and 4 h of that pay 7.
    s.clock.t += 4 * HOUR;
    assert.equal((await rate(boss.id)).json.mining_balance, '7.00000');
  });

  it('a run pays each stretch at the rate in force then, as team runs start and end', async () => {
    const boss = await s.member('founder');
    const early = await s.member('early', 'founder');
    const late = await s.member('late', 'founder');
    await s.api('start_tapping', { id: early.id });
    s.clock.t += 20 * HOUR;
    await s.api('start_tapping', { id: boss.id }); // early's run ends 4 h into this one
    s.clock.t += 4 * HOUR;
    assert.equal((await rate(boss.id)).json.mining_balance, '7.00000', '4 h at 1.75');
    s.clock.t += 2 * HOUR;
    await s.api('start_tapping', { id: late.id });
    await s.api('start_tapping', { id: early.id }); // early's second run
    s.clock.t += 6 * HOUR;
    const mid = await rate(boss.id);
    assert.equal(mid.json.current_mining_speed, '2.0');
    assert.equal(mid.json.mining_balance, '22.00000', '7 + 2 h at 1.5 + 6 h at 2.0');
    // The boss was 12 h into the run, so only 12 of these 20 hours still pay. The two team runs
    // begun at hour 6 last until hour 30, which keeps the rate at 2.0 up to the end.
    s.clock.t += 20 * HOUR;
    assert.equal((await rate(boss.id)).json.mining_balance, '46.00000', '22 + 12 h at 2.0');
  });

  it('a team member who leaves stops raising the rate from then, and what they raised stays paid', async () => {
    const boss = await s.member('founder');
    const kid = await s.member('kid', 'founder');
    await s.api('start_tapping', { id: kid.id });
    await s.api('start_tapping', { id: boss.id });
    s.clock.t += 6 * HOUR;
    // Leaving takes two calls: the first one leads to a code, which the confirmation must send
    // back. The clock stands at hour 6 for both, so the raised rate ends exactly there.
    assert.equal((await s.api('delete_account', { user_id: kid.id })).json.status, 1);
    const code = await s.lastCode(kid.email, 'delete');
    const gone = await s.api('delete_account_confirmation', { user_id: kid.id, email_otp: code });
    assert.equal(gone.json.status, 1);
    assert.equal((await rate(boss.id)).json.current_mining_speed, '1.5');
    s.clock.t += 18 * HOUR;
    assert.equal(
      (await rate(boss.id)).json.mining_balance,
      '37.50000',
      '6 h at 1.75 + 18 h at 1.5',
    );
  });

  it('pays what the app counts when the dashboard hands it the new rate mid-run', async () => {
    const boss = await s.member('founder');
    const kid = await s.member('kid', 'founder');
    await s.api('start_tapping', { id: boss.id });
    // CounterMethods is shared by the whole module, so it is reset here and again in the finally
    // block, even when an assertion fails. Its clock is tied to the server's so that both count
    // the same time.
    CounterMethods.reset();
    CounterMethods.now = () => s.clock.t;
    try {
      // The dashboard's visits: each rate answer sets the rate; the first resumes the run.
      const visit = async () => {
        const r = (await rate(boss.id)).json;
        CounterMethods.setRate(Number(r.current_mining_speed));
        CounterMethods.resumeRun(r.mining_status, r.mining_start_at, r.mining_balance);
      };
      // Moves the shared clock one second at a time and lets the app's counter run after each
      // step.
      const tick = (seconds: number) => {
        for (let i = 0; i < seconds; i++) {
          s.clock.t += 1000;
          CounterMethods.addCounterTime();
        }
      };
      await visit();
      tick(6 * 3600);
      await s.api('start_tapping', { id: kid.id });
      await visit();
      // 6 h at 1.5 make 9 and 18 h at 1.75 make 31.5, together 40.5. The additional second lies
      // beyond the 24 h and must add nothing on either side.
      tick(18 * 3600 + 1);
      assert.equal(CounterMethods.incrementedBalance.get(), '40.50000');
      assert.equal((await rate(boss.id)).json.mining_balance, '40.50000');
    } finally {
      CounterMethods.reset();
    }
  });

  it('an unknown member id is refused', async () => {
    for (const id of ['999', 'abc', '', '1 OR 1=1']) {
      const r = await s.api('start_tapping', { id });
      assert.equal(r.json.status, 0, id);
    }
  });
});
