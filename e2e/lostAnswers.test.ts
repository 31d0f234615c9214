// Journeys where the service does the work and its answer never arrives in time: the app asks
// the service what happened before it offers the action again, and says what it found.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  callApi,
  clearFaults,
  devMember,
  injectFault,
  journeySetUp,
  journeySkip,
  requestLog,
  screenshots,
  signedInSeed,
  visible,
} from './harness';

const shot = screenshots('lost-answers');
/**
 * Expected toast texts come from the app's own English translations, so rewording a message there
 * needs no change here.
 */
const en = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'translations', 'en.json'), 'utf8'),
) as Record<string, string>;

// The app gives up on a request after 15 s; the service holds its answer longer.
const CLIENT_LIMIT_MS = 15_000;
const HELD_MS = 40_000;

// Both journeys count every logged request to one endpoint, not just their own member's. They use
// different endpoints, so each can expect exactly 1; another claim or message sent in this suite
// would upset those counts.
describe('an answer lost after the service acted', { skip: journeySkip() }, () => {
  const journey = journeySetUp();

  // The controllable clock lets a journey jump over the minute of play and the request limit
  // instead of sitting through them. The member is returned too, for asking the service about that
  // id.
  async function openTab(username: string) {
    const m = await devMember(journey.server.url, username);
    const tab = await journey.openTab({
      clock: true,
      seed: signedInSeed(m.id, m.email),
      adMode: 'fills',
    });
    return { ...tab, member: m };
  }

  // Matches part of the toast's text and waits up to 20 s, so a toast that is drawn late still
  // counts.
  const toastSays = (page: Page, text: string) =>
    page.getByTestId('toast.text').filter({ hasText: text }).first().waitFor({ timeout: 20_000 });

  it('a claim credited but answered too late: pressed again, one credit, and the member is told it was credited', async () => {
    const { page, errors, member } = await openTab('demo');
    await page.goto(journey.server.url);
    await visible(page, 'nav.games').click({ timeout: 30_000 });
    await page.getByTestId('game.page').waitFor();
    await page.getByTestId('game.loading').waitFor({ state: 'hidden' });

    // A minute in game 4 earns its claim button.
    await page.getByTestId('game.row.4.name').click();
    await page.getByTestId('game.player.Game4Play').waitFor();
    await page.clock.fastForward(61_000);
    await page.getByTestId('game.back').click();
    const claim = page.getByTestId('game.claim.4');
    await claim.waitFor();
    // Read from the service rather than the page, so a credit can be seen while the app still has
    // no answer.
    const balance = async () =>
      Number(
        (
          await callApi<{ game_balance: string }>(journey.server.url, 'get_user_game_balance', {
            user_id: String(member.id),
          })
        ).game_balance,
      );
    const before = await balance();

    // Set before the tap, because the fault has to be waiting when the claim request arrives.
    await injectFault(journey.server.url, {
      endpoint: 'claim_game_reward',
      kind: 'actthenhang',
      delayMs: HELD_MS,
    });
    await claim.click();
    await page.getByTestId('ad-video').waitFor();
    await page.clock.fastForward(5_000);
    await page.getByTestId('ad-close').click();
    // The service has credited the claim and holds its answer.
    const credited = async () => (await requestLog(journey.server.url, 'claim_game_reward')).length;
    // Polls for about 5 s at most (50 rounds of 100 ms); if nothing arrives, the next assertion
    // fails on the count.
    for (let i = 0; (await credited()) === 0 && i < 50; i++) await page.waitForTimeout(100);
    assert.equal(await credited(), 1);
    // The amount is taken from the logged request, so no reward is hard-coded. It must be above 0,
    // or the balance checks would pass without any credit.
    const coins = Number(
      (await requestLog(journey.server.url, 'claim_game_reward'))[0].fields.coin,
    );
    assert.ok(coins > 0, 'the claim asked for coins');
    assert.equal(await balance(), before + coins, 'credited before any answer');

    // Pressed again while the claim is out: the overlay takes it, nothing more is sent.
    await claim.click({ force: true, timeout: 2_000 }).catch(() => {});
    // Jumps the page's clock by the full 15 s, so the app gives up while the answer is still held.
    await page.clock.fastForward(CLIENT_LIMIT_MS);

    await toastSays(page, en.claim_credited);
    await shot(page, '01-claim-credited');
    await page.getByTestId('game.row.4.name').waitFor();
    assert.equal(await page.getByTestId('game.claim.4').count(), 0, 'not offered again');
    await page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="game.balance"]')?.textContent?.trim() === want,
      String(before + coins),
    );
    await clearFaults(journey.server.url);
    // Still one request after the forced second press and the app's recovery: the outcome was
    // found without claiming again.
    assert.equal((await requestLog(journey.server.url, 'claim_game_reward')).length, 1);
    assert.equal(await balance(), before + coins, 'credited once');
    assert.deepEqual(errors, []);
  });

  it('a message stored but answered too late: one copy in the conversation, and the member is told it was sent', async () => {
    const { page, errors } = await openTab('bao');
    await page.goto(journey.server.url);
    await visible(page, 'nav.chat').click({ timeout: 30_000 });
    await page.getByTestId('chat.row.0').click();
    await page.getByTestId('chat.bubble.partner').first().waitFor();
    const text = 'said once, answered late';
    await page.getByTestId('chat.input').fill(text);

    await injectFault(journey.server.url, {
      endpoint: 'send_chat_msg',
      kind: 'actthenhang',
      delayMs: HELD_MS,
    });
    await page.getByTestId('chat.send').click();
    // Seeing the sending mark first ensures the next tap falls while the message is out.
    await page.getByTestId('chat.sending').waitFor();
    // More taps while it is out send nothing.
    await page.getByTestId('chat.send').click();
    await page.clock.fastForward(CLIENT_LIMIT_MS);

    await toastSays(page, en.send_sent);
    // Without first(), this locator is strict: two matching bubbles would raise an error here.
    await page.getByTestId('chat.bubble.own').filter({ hasText: text }).waitFor();
    await shot(page, '02-message-sent');
    assert.equal(await page.getByTestId('chat.input').inputValue(), '');
    await clearFaults(journey.server.url);
    assert.equal((await requestLog(journey.server.url, 'send_chat_msg')).length, 1);
    // A duplicate could be drawn a moment later, so the count waits half a second.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('chat.bubble.own').filter({ hasText: text }).count(), 1);
    assert.deepEqual(errors, []);
  });
});
