// Journeys of the referral team and the chat: two members, each in a browser of their own.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { webStorageKey } from '../src/store/encoding';
import {
  callApi,
  journeySetUp,
  journeySkip,
  screenshots,
  signUpMember,
  signedInSeed,
} from './harness';

const shot = screenshots('teamchat');

interface Member {
  id: string;
  username: string;
}

// The journeys build on each other and run in order: the first creates the conversation between
// ana and ben, and the second opens it again from the chat list. All share one service and the
// four members signed up beforehand; cleo has to stay without messages until the last journey has
// seen her empty chat tab.
describe('team and chat', { skip: journeySkip() }, () => {
  const journey = journeySetUp({ seed: false });
  let ana: Member; // the referrer
  let ben: Member; // mining, in ana's team
  let cleo: Member; // mining, joined after ben
  let dev: Member; // not mining

  const api = (name: string, fields: Record<string, string>) =>
    callApi<{ status: number; msg: string; result?: { id?: string } }>(
      journey.server.url,
      name,
      fields,
    );

  /** Signs a member up with the referral code and confirms the address from the outbox. */
  async function member(username: string, referal: string): Promise<Member> {
    const { id } = await signUpMember(journey.server.url, username, referal, {
      password: 'secret-pass-1',
    });
    return { id, username };
  }

  // ana comes first because the others give her name as their referral code. dev signs up between
  // ben and cleo and starts no run, so a team list that failed to leave him out would show him in
  // the middle.
  before(async () => {
    ana = await member('ana', 'anyone');
    ben = await member('ben', 'ana');
    dev = await member('dev', 'ana');
    cleo = await member('cleo', 'ana');
    // A running run is what puts a member on the team's active tab; dev, without one, is looked
    // for on the inactive tab.
    for (const m of [ben, cleo]) assert.equal((await api('start_tapping', { id: m.id })).status, 1);
  });

  /** The member's own browser, signed in through the store, on the home shell. */
  async function openAs(m: Member): Promise<Page> {
    const { page } = await journey.openTab({ seed: signedInSeed(m.id) });
    await page.goto(journey.server.url);
    await page.getByTestId('home').waitFor({ timeout: 30_000 });
    return page;
  }

  // The raw text in the browser's storage, or null when the key is absent. The key is worked out
  // here and handed over as an argument, because the callback runs in the page and cannot see this
  // module.
  const stored = (page: Page, key: string) =>
    page.evaluate((k) => localStorage.getItem(k), webStorageKey(key));

  // Opens the chat tab and expects the conversation with this partner in the top row. It does not
  // tap the row, so the caller can read the preview first.
  async function openChatRow(page: Page, name: string) {
    await page.getByTestId('nav.chat').click();
    const row = page.getByTestId('chat.row.0');
    await row.waitFor();
    assert.equal(await page.getByTestId('chat.row.0.name').textContent(), name);
    return row;
  }

  /** Left and right edge of a bubble, as fractions of the viewport width. */
  async function edges(page: Page, testID: string, text: string) {
    // The text has to pick out a single bubble: Playwright refuses to measure a locator that
    // matches several.
    const box = await page.getByTestId(testID).filter({ hasText: text }).boundingBox();
    assert.ok(box, `${testID} "${text}" is on screen`);
    // On the 390 wide viewport a bubble at x 234 that is 117 wide gives left 0.6, right 0.9 and
    // width 0.3.
    return { left: box.x / 390, right: (box.x + box.width) / 390, width: box.width / 390 };
  }

  it('a member chats with a team member and gets the reply', async () => {
    const a = await openAs(ana);
    await a.getByTestId('dashboard.viewTeam').click({ timeout: 30_000 });
    await a.getByTestId('team.member.0.name').waitFor();
    const names = await a.getByTestId(/^team\.member\.\d+\.name$/).allTextContents();
    assert.deepEqual(names, ['ben', 'cleo'], 'the active members, in the order the service gave');
    await shot(a, '01-team-active');

    await a.getByTestId('team.tab.inactive').click();
    // Both tabs use the same row ids, so waiting for the row alone could be met by the old list;
    // the name tells that the new one is in.
    await a.getByTestId('team.member.0.name').filter({ hasText: 'dev' }).waitFor();
    await shot(a, '02-team-inactive');
    await a.getByTestId('team.tab.active').click();
    await a.getByTestId('team.member.0.name').filter({ hasText: 'ben' }).waitFor();

    await a.getByTestId('team.member.0.chat').click();
    await a.getByText('Nothing found').waitFor();
    // No conversation exists yet, and the store says so with the text "null" behind its "s:"
    // prefix, not with a missing key.
    assert.equal(await stored(a, 'chatmasterID'), 's:null');
    assert.equal(await a.getByTestId('chat.title').textContent(), 'ben');
    await shot(a, '03-new-conversation');

    // Spaces alone do not count as a message: the send is answered with a notice.
    await a.getByTestId('chat.input').fill('   ');
    await a.getByTestId('chat.send').click();
    await a.getByText('please enter some text').waitFor();

    await a.getByTestId('chat.input').fill('hello');
    await a.getByTestId('chat.send').click();
    await a.getByTestId('chat.bubble.own').filter({ hasText: 'hello' }).waitFor();
    assert.equal(await a.getByTestId('chat.input').inputValue(), '');
    assert.match(
      (await stored(a, 'chatmasterID')) ?? '',
      /^s:\d+$/,
      'the first send created the conversation',
    );
    await shot(a, '04-first-message');

    const b = await openAs(ben);
    await openChatRow(b, 'ana');
    assert.equal(await b.getByTestId('chat.row.0.message').textContent(), 'hello');
    await shot(b, '05-chat-list');
    await b.getByTestId('chat.row.0').click();
    await b.getByTestId('chat.bubble.partner').filter({ hasText: 'hello' }).waitFor();
    await b.getByTestId('chat.input').fill('hi ana');
    await b.getByTestId('chat.send').click();
    await b.getByTestId('chat.bubble.own').filter({ hasText: 'hi ana' }).waitFor();
    await shot(b, '06-reply');

    // Back from the conversation that replaced the team screen: the home shell.
    await a.getByTestId('chat.back').click();
    await a.getByTestId('dashboard').waitFor();
    await openChatRow(a, 'ben');
    await a.getByTestId('chat.row.0.message').filter({ hasText: 'hi ana' }).waitFor();
    await a.getByTestId('chat.row.0').click();
    await a.getByTestId('chat.bubble.partner').filter({ hasText: 'hi ana' }).waitFor();
    const own = await edges(a, 'chat.bubble.own', 'hello');
    const partner = await edges(a, 'chat.bubble.partner', 'hi ana');
    // In points of the 390 wide screen: the own bubble starts right of 195 and ends beyond 312.
    // The reply, checked next, starts before 78 and ends before 195.
    assert.ok(
      own.right > 0.8 && own.left > 0.5,
      `own message on the right (${JSON.stringify(own)})`,
    );
    assert.ok(
      partner.left < 0.2 && partner.right < 0.5,
      `reply on the left (${JSON.stringify(partner)})`,
    );
    await shot(a, '07-conversation');
  });

  it('a long message wraps inside a bubble at most 55 % wide', async () => {
    const a = await openAs(ana);
    await openChatRow(a, 'ben');
    await a.getByTestId('chat.row.0').click();
    const long = 'a rather long message that has to wrap over several lines of the bubble';
    await a.getByTestId('chat.input').fill(long);
    await a.getByTestId('chat.send').click();
    await a.getByTestId('chat.bubble.own').filter({ hasText: long }).waitFor();
    const box = await edges(a, 'chat.bubble.own', long);
    // 55 % of 390 is 214.5; the extra 0.001 leaves about 0.4 of a point for rounding.
    assert.ok(box.width <= 0.551, `bubble width ${box.width}`);
    await shot(a, '08-long-message');
  });

  it('a member without conversations sees the empty chat tab; a long conversation opens at its end', async () => {
    const c = await openAs(cleo);
    await c.getByTestId('nav.chat').click();
    await c.getByTestId('chat.empty').waitFor();
    await c.getByText('No chats yet').waitFor();
    await shot(c, '09-no-chats');

    // The first message goes out with the id "null", which opens a conversation. Its answer names
    // that conversation, and the other 39 messages carry the id on, so all 40 land in one.
    let master = 'null';
    for (let i = 1; i <= 40; i++) {
      const answer = await api('send_chat_msg', {
        from_user_id: dev.id,
        to_user_id: cleo.id,
        master_id: master,
        message: `note ${i}`,
      });
      assert.equal(answer.status, 1);
      master = (answer.result as { user_chat_master_id: string }).user_chat_master_id;
    }
    // Leaves the chat tab, so that openChatRow enters it anew now that there is a conversation to
    // list.
    await c.getByTestId('nav.home').click();
    await openChatRow(c, 'dev');
    // The screen's code comes late, so the messages (asked for by the tap) are in before the list
    // is first drawn: it must still open at the end.
    await c.route(/\/ChatDetails-[^/]*\.js$/, async (route) => {
      // The route has to be set before the tap that loads the screen; it holds the script back for
      // 700 ms and then lets it through unchanged.
      await new Promise((r) => setTimeout(r, 700));
      await route.continue();
    });
    await c.getByTestId('chat.row.0').click();
    const last = c.getByTestId('chat.bubble.partner').filter({ hasText: /^note 40$/ });
    await last.waitFor();
    await c.waitForTimeout(400);
    const box = await last.boundingBox();
    // Waiting for the bubble is not enough, as Playwright also calls an element visible when it is
    // scrolled out of view. Its box has to start below the top edge and end by 759.6, nine tenths
    // of the 844 high screen.
    assert.ok(
      box && box.y > 0 && box.y + box.height <= 844 * 0.9,
      `the newest message is in view (${JSON.stringify(box)})`,
    );
    await shot(c, '10-long-conversation');
  });
});
