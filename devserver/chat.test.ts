/*
 * Checks the chat endpoints between three members, where `bella` and `carl` both joined with
 * `founder` as the second argument. Each test gets its own server and members, so conversation
 * counts start from zero. Sending returns a conversation id, which the tests pass back as
 * `master_id` to read messages or continue the exchange. The cases cover a shared conversation,
 * its ordering, access by a third member and refused messages.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { type TestServer, testServer } from './testkit';

let s: TestServer;
let a: { id: string };
let b: { id: string };
let c: { id: string };
beforeEach(async () => {
  if (s) await s.close();
  s = await testServer();
  a = await s.member('founder');
  b = await s.member('bella', 'founder');
  c = await s.member('carl', 'founder');
});
after(() => s.close());

/**
 * The default is the text 'null', not a null value: it is what a sender passes while no
 * conversation id is known.
 */
const send = (from: { id: string }, to: { id: string }, message: string, master_id = 'null') =>
  s.api('send_chat_msg', { from_user_id: from.id, to_user_id: to.id, master_id, message });
const messages = (me: { id: string }, other: { id: string }, master_id: string) =>
  s.api('get_chat_msg_list', { master_id, from_user_id: me.id, to_user_id: other.id });

describe('chat', () => {
  it('the first message opens a conversation that both members see', async () => {
    const first = await send(a, b, '  hello bella  ');
    assert.equal(first.json.status, 1);
    const master = first.json.result.user_chat_master_id;
    assert.match(master, /^\d+$/);
    assert.deepEqual(first.json.result.chat_message, {
      profile_pic: null,
      to_profile_pic: null,
      from_user_id: a.id,
      to_user_id: b.id,
      message: 'hello bella',
    });
    // The reply goes the other way round and names no conversation, yet must land in the existing
    // one: a pair is matched whichever member writes.
    const again = await send(b, a, 'hi!', 'null');
    assert.equal(again.json.result.user_chat_master_id, master, 'the pair keeps one conversation');
    await send(a, b, 'how is mining?', master);

    for (const me of [a, b]) {
      const list = await s.api('get_chat_user_listing', { user_id: me.id });
      assert.equal(list.code, 200);
      assert.equal(list.json.result.length, 1);
      const row = list.json.result[0];
      assert.equal(row.master_id, master);
      assert.equal(row.message, 'how is mining?');
      // `username` depends on who asks and names the other member, while the two ids below are the
      // same in both listings.
      assert.equal(row.username, me === a ? 'bella' : 'founder');
      assert.equal(row.from_user_id, a.id);
      assert.equal(row.to_user_id, b.id);
      assert.match(row.date_time, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    }
    const m = await messages(b, a, master);
    assert.deepEqual(
      m.json.result.map((x: Record<string, string>) => [
        x.from_user_id,
        x.message,
        x.user_chat_master_id,
      ]),
      [
        [a.id, 'hello bella', master],
        [b.id, 'hi!', master],
        [a.id, 'how is mining?', master],
      ],
    );
  });

  // The test does not move the clock between the two sends, so the order cannot lean on a time
  // step it made.
  it('lists conversations newest first', async () => {
    await send(a, b, 'one');
    await send(c, a, 'two');
    const list = await s.api('get_chat_user_listing', { user_id: a.id });
    assert.deepEqual(
      list.json.result.map((r: { username: string }) => r.username),
      ['carl', 'bella'],
    );
    assert.deepEqual(
      (await s.api('get_chat_user_listing', { user_id: b.id })).json.result.length,
      1,
    );
  });

  it('a conversation that does not exist yet lists no messages', async () => {
    const r = await messages(a, b, 'null');
    assert.equal(r.code, 200);
    assert.deepEqual(r.json.result, []);
  });

  it('stores SQL and markup in a message as plain text', async () => {
    // The quote and bracket would end a string literal if the text were pasted into SQL; the
    // second listing shows that the tables still work.
    const text = `'); DROP TABLE messages; -- <script>alert("x")</script>`;
    const sent = await send(a, b, text);
    const r = await messages(a, b, sent.json.result.user_chat_master_id);
    assert.equal(r.json.result[0].message, text);
    assert.equal((await s.api('get_chat_user_listing', { user_id: a.id })).json.result.length, 1);
  });

  it("an outsider can neither read nor write into another pair's conversation", async () => {
    const master = (await send(a, b, 'private')).json.result.user_chat_master_id;
    // `carl` names a real member and a real conversation, but is not part of that pair. Reading
    // answers 404, and the final count of one proves that his write left nothing behind.
    const read = await messages(c, a, master);
    assert.equal(read.code, 404);
    assert.equal(read.json.status, 0);
    const write = await send(c, a, 'sneaky', master);
    assert.equal(write.json.status, 0);
    assert.equal((await messages(a, b, master)).json.result.length, 1);
  });

  // Each case is a function because the table is built before `beforeEach` has created any member;
  // calling `send` here directly would find `a` and `b` undefined.
  const refused: [string, () => Promise<{ json: { status: number } }>][] = [
    ['empty message', () => send(a, b, '   ')],
    ['message to oneself', () => send(a, a, 'me')],
    ['unknown receiver', () => send(a, { id: '999' }, 'hello?')],
    ['overlong message', () => send(a, b, 'x'.repeat(2001))],
  ];
  for (const [label, run] of refused) {
    it(`refuses an ${label}`, async () => {
      assert.equal((await run()).json.status, 0);
      assert.equal((await s.api('get_chat_user_listing', { user_id: a.id })).json.result.length, 0);
    });
  }
});
