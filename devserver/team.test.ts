/*
 * Tests the team list and the reminders over HTTP, each test on its own server with an empty
 * database. Members sign up under the founder, start mining or sign in with a push token, and the
 * tests then read the API's answer, the push streams or the dev route listing what was sent. To be
 * reachable, a device's token is first registered and then handed over at login, so the tests keep
 * that order.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { HOUR, type TestServer, openPushStream, testServer } from './testkit';

let s: TestServer;
// Closes the previous test's server before starting the next, so members, tokens and a moved clock
// do not carry over; the first run has nothing to close, and the after hook closes the last
// server.
beforeEach(async () => {
  if (s) await s.close();
  s = await testServer();
});
after(() => s.close());

async function registerToken(): Promise<string> {
  const r = await s.dev('/__dev/push/register', { method: 'POST', body: {} });
  assert.match(r.json.token, /^[A-Za-z0-9_-]{20,}$/);
  return r.json.token;
}

describe('referral team', () => {
  it('counts and lists the team with its mining status, in join order', async () => {
    const boss = await s.member('founder');
    const a = await s.member('anna', 'founder');
    const b = await s.member('ben', 'founder');
    const c = await s.member('cleo', 'founder');
    // Anna's own recruit is one level below the founder's team: it stays out of the list and its
    // counts, yet adds to total_users.
    await s.member('grandkid', 'anna');
    await s.api('start_tapping', { id: a.id });
    await s.api('start_tapping', { id: c.id });

    const r = await s.api('referal_team_list', { id: boss.id });
    assert.equal(r.code, 200);
    const res = r.json.result;
    assert.equal(res.active_users, 2);
    assert.equal(res.inactive_users, 1);
    assert.deepEqual(
      res.total_referer_users_list.map((m: Record<string, unknown>) => [
        m.id,
        m.username,
        m.mining_status,
        m.profile_pic,
        m.master_id,
      ]),
      [
        [a.id, 'anna', '1', null, null],
        [b.id, 'ben', '0', null, null],
        [c.id, 'cleo', '1', null, null],
      ],
    );
    // Service-wide totals, sent as strings: founder, anna, ben, cleo and grandkid make 5, of whom
    // 2 mine.
    assert.equal(res.total_users, '5');
    assert.equal(res.active_miners, '2');
  });

  it('writes the percentages as numbers with a fraction, even when whole', async () => {
    const boss = await s.member('founder');
    const r = await s.api('referal_team_list', { id: boss.id });
    // Matched against the raw text, because JSON.parse turns 0.0 into 0 and the fraction would be
    // lost from r.json.
    assert.match(r.text, /"total_users_percentage":0\.0[,}]/);
    assert.match(r.text, /"active_miners_percentage":0\.0[,}]/);
    assert.equal(typeof r.json.result.active_users, 'number');
  });

  it('names the conversation with a team member once one exists', async () => {
    const boss = await s.member('founder');
    const kid = await s.member('kid', 'founder');
    // master_id goes as the text 'null', since form fields carry only strings; the answer then
    // names the conversation this first message opened.
    const sent = await s.api('send_chat_msg', {
      from_user_id: kid.id,
      to_user_id: boss.id,
      master_id: 'null',
      message: 'hi',
    });
    const r = await s.api('referal_team_list', { id: boss.id });
    assert.equal(
      r.json.result.total_referer_users_list[0].master_id,
      sent.json.result.user_chat_master_id,
    );
  });

  it('refuses an unknown member with a non-200 status, so list calls fail cleanly', async () => {
    const r = await s.api('referal_team_list', { id: '4242' });
    assert.equal(r.code, 400);
    assert.equal(r.json.status, 0);
  });
});

describe('reminders', () => {
  it("reach the open push stream of each idle team member's device, in every language", async () => {
    const boss = await s.member('founder');
    const idle = await s.member('idle', 'founder');
    const busy = await s.member('busy', 'founder');
    const idleToken = await registerToken();
    const busyToken = await registerToken();
    // Login ties the token to the member; a registered token alone belongs to nobody the reminder
    // could look up.
    await s.api('login_validate', {
      username: 'idle',
      password: idle.password,
      app_token: idleToken,
    });
    await s.api('login_validate', {
      username: 'busy',
      password: busy.password,
      app_token: busyToken,
    });
    // Busy has a device and an open stream just like idle, so mining is the difference that keeps
    // the reminder away.
    await s.api('start_tapping', { id: busy.id });

    const idleStream = await openPushStream(s.url, idleToken);
    const busyStream = await openPushStream(s.url, busyToken);
    try {
      const r = await s.api('send_reminder', { id: boss.id });
      assert.equal(r.json.status, 1);
      assert.match(r.json.msg, /1/);
      const data = await idleStream.next();
      // Six languages with a title and a body each make 12 keys; sorting makes the check
      // independent of their order.
      assert.deepEqual(Object.keys(data).sort(), [
        'en_body',
        'en_title',
        'fil_body',
        'fil_title',
        'id_body',
        'id_title',
        'ko_body',
        'ko_title',
        'vi_body',
        'vi_title',
        'zh_body',
        'zh_title',
      ]);
      assert.match(data.en_body, /founder/);
      assert.notEqual(data.vi_title, data.en_title);
      // Silence can be shown only by waiting: 300 ms without a message makes next() reject.
      await assert.rejects(busyStream.next(300), /no push message/);
    } finally {
      idleStream.close();
      busyStream.close();
    }
  });

  it('wait for a stream opened after the reminder', async () => {
    const boss = await s.member('founder');
    const idle = await s.member('idle', 'founder');
    const token = await registerToken();
    await s.api('login_validate', { username: 'idle', password: idle.password, app_token: token });
    // Sent while no stream is open for the token, so the message has to be held until the one
    // below connects.
    await s.api('send_reminder', { id: boss.id });
    const stream = await openPushStream(s.url, token);
    try {
      assert.ok((await stream.next()).en_title);
    } finally {
      stream.close();
    }
  });

  it('do not reach a member who logged out', async () => {
    const boss = await s.member('founder');
    const idle = await s.member('idle', 'founder');
    const token = await registerToken();
    await s.api('login_validate', { username: 'idle', password: idle.password, app_token: token });
    await s.api('logout', { id: idle.id });
    await s.api('send_reminder', { id: boss.id });
    // The sent list is read instead of a stream, which answers at once with no timeout to sit
    // through.
    const sent = (await s.dev('/__dev/push/sent')).json;
    assert.equal(sent.length, 0);
  });

  it('are refused when the whole team is mining or there is no team', async () => {
    const boss = await s.member('founder');
    assert.equal((await s.api('send_reminder', { id: boss.id })).json.status, 0);
    const kid = await s.member('kid', 'founder');
    // Signed in on a phone, so a reminder can reach the kid once the run is over.
    const token = await registerToken();
    await s.api('login_validate', { username: 'kid', password: kid.password, app_token: token });
    await s.api('start_tapping', { id: kid.id });
    assert.equal((await s.api('send_reminder', { id: boss.id })).json.status, 0);
    // 25 hours on, the kid's run is over, and the call that was just refused goes through.
    s.clock.t += 25 * HOUR;
    assert.equal((await s.api('send_reminder', { id: boss.id })).json.status, 1, 'the run ended');
  });

  it('count only the members a message went to, and are refused when it went to nobody', async () => {
    const boss = await s.member('founder');
    // Four idle members: two never signed in on a phone, one whose device the push
    // service does not know (a token from before a restart), one signed in.
    const members = await Promise.all(
      ['ann', 'bob', 'cyd', 'dia'].map((name) => s.member(name, 'founder')),
    );
    // Promise.all keeps the order of the names, so these are cyd and dia whatever order the
    // sign-ups finish in.
    const [, , stale, reachable] = members;
    await s.api('login_validate', {
      username: 'cyd',
      password: stale!.password,
      app_token: 'token-from-before-a-restart',
    });
    const first = await s.api('send_reminder', { id: boss.id });
    assert.equal(first.json.status, 0, first.json.msg);
    assert.equal(
      first.json.msg,
      'No reminder was sent: none of your 4 inactive team members is signed in on a phone.',
    );
    assert.deepEqual(Object.keys(first.json).sort(), ['msg', 'status']);
    assert.equal((await s.dev('/__dev/push/sent')).json.length, 0);

    const token = await registerToken();
    await s.api('login_validate', {
      username: 'dia',
      password: reachable!.password,
      app_token: token,
    });
    // The refused attempt does not use up the reminder: with dia signed in, the same call succeeds
    // and counts 1 of 4, while cyd's unknown token still does not count.
    const second = await s.api('send_reminder', { id: boss.id });
    assert.equal(second.json.status, 1);
    assert.equal(second.json.msg, 'Reminder sent to 1 of your 4 inactive team members.');
    const sent = (await s.dev('/__dev/push/sent')).json as { token: string }[];
    assert.deepEqual(
      sent.map((m) => m.token),
      [token],
    );
  });

  it('a stream for an unknown token is refused', async () => {
    // Asked through s.dev, since openPushStream throws on a status other than 200 and the test
    // wants the code itself.
    const r = await s.dev('/__dev/push/stream?token=made-up');
    assert.equal(r.code, 404);
  });
});
