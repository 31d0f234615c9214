// Journeys of the games tab: playing, the one-minute rule, claiming behind a rewarded ad.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  type StoreSeed,
  clearFaults,
  devMember,
  injectFault,
  journeySetUp,
  journeySkip,
  pauseClock,
  requestLog,
  screenshots,
  signedInSeed,
} from './harness';

const shot = screenshots('games');

/**
 * The order counts: position plus one is the game's number in the test ids, so 'hexagon-fall' at
 * index 1 is game 2.
 */
const GAME_PATHS = ['bouncing-balls', 'hexagon-fall', 'jelly-pop', 'knife-break', 'magic-cube'];

describe('games tab', { skip: journeySkip() }, () => {
  const journey = journeySetUp();
  let memberId: string;

  // Hooks run in the order they are registered, so the one inside journeySetUp has already started
  // the service when this asks it for the member.
  before(async () => {
    memberId = String((await devMember(journey.server.url, 'demo')).id);
  });

  /** A signed-in member's browser with a fake clock, store seeded before the app starts. */
  const signedIn = (extra: StoreSeed = {}, adMode = 'fills') =>
    journey.openTab({ clock: true, seed: { ...signedInSeed(memberId), ...extra }, adMode });

  // Also used after a reload, so it assumes nothing about the screen shown before. It returns once
  // the loading overlay is gone and the rows can be pressed.
  async function openGamesTab(page: Page) {
    await page.goto(journey.server.url);
    await page.getByTestId('nav.games').click({ timeout: 30_000 });
    await page.getByTestId('game.page').waitFor();
    await page.getByTestId('game.loading').waitFor({ state: 'hidden' });
  }

  const requests = (endpoint: string) => requestLog(journey.server.url, endpoint);

  const text = async (page: Page, testId: string) =>
    (await page.getByTestId(testId).innerText()).trim();

  // The clock jumps after the player is on screen, so the whole time falls within the game. The
  // installed clock also runs on with real time, which adds a little to ms.
  async function playFor(page: Page, open: string, player: string, ms: number) {
    await page.getByTestId(open).click();
    await page.getByTestId(`game.player.${player}`).waitFor();
    await page.clock.fastForward(ms);
    await page.getByTestId('game.back').click();
    await page.getByTestId('game.page').waitFor();
  }

  it('each of the five games opens full screen and plays', async () => {
    const { context, page, errors } = await signedIn();
    await openGamesTab(page);
    await shot(page, '01-games-page');
    for (const [i, path] of GAME_PATHS.entries()) {
      const n = i + 1;
      await page.getByTestId(`game.tile.${n}.image`).click();
      // The game runs in a frame of its own, so its canvas has to be looked up through that frame
      // and not on the page.
      const frame = page.frameLocator('[data-testid="game.webview"]');
      await frame.locator('canvas').waitFor();
      assert.equal(
        await page.getByTestId('game.webview').getAttribute('src'),
        `${journey.server.url}/portal/games/${path}`,
      );
      // The position counts from the canvas's own corner; 195 is half of the 390 px wide viewport.
      await frame.locator('canvas').click({ position: { x: 195, y: 500 } });
      // runFor fires the timers and frames due along the way, so the game gets to draw.
      // fastForward would fire each due timer at most once.
      await page.clock.runFor(500);
      const painted = await frame.locator('canvas').evaluate((c: HTMLCanvasElement) => {
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        // Looks at one pixel in 97, at four bytes a pixel: p is red, p + 1 green, p + 2 blue. The
        // first one that is not 17, 17, 17 proves a drawing; a canvas filled evenly with that
        // colour counts as blank.
        for (let p = 0; p < data.length; p += 4 * 97)
          if (data[p] !== 17 || data[p + 1] !== 17 || data[p + 2] !== 17) return true;
        return false;
      });
      assert.ok(painted, `game ${n} drew something`);
      await shot(page, `02-game${n}`);
      await page.getByTestId('game.back').click();
      await page.getByTestId(`game.row.${n}.name`).waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a minute in game 1 earns a claim button that survives a reload; the claim credits the coins', async () => {
    const { context, page, errors } = await signedIn();
    await openGamesTab(page);

    // One second short of the minute, so no claim button may appear.
    await playFor(page, 'game.tile.1.image', 'Game1Play', 59_000);
    // The row has to be there before the count below, which does not wait: on a page not yet
    // drawn, 0 would prove nothing.
    await page.getByTestId('game.row.1.name').waitFor();
    assert.equal(await page.getByTestId('game.claim.1').count(), 0);
    await shot(page, '03-after-59s');

    // This sitting reaches the minute by itself, so the button does not depend on the 59 s before
    // it being added.
    await playFor(page, 'game.row.1.name', 'Game1Play', 60_000);
    await page.getByTestId('game.claim.1').waitFor();
    await shot(page, '04-after-60s-claim');

    // The seed script marks the tab in sessionStorage and does nothing the second time, so the
    // reloaded app finds what it stored itself and not the seed.
    await page.reload();
    await openGamesTab(page);
    await page.getByTestId('game.claim.1').waitFor();
    const coins = Number((await text(page, 'game.claim.1')).match(/(\d+)$/)?.[1]);
    // Inside this test the name hides the imported before hook.
    const before = Number(await text(page, 'game.balance'));
    assert.ok(coins > 0, 'the seeded member has coins in game 1');

    await page.getByTestId('game.claim.1').click();
    await page.getByTestId('ad-video').waitFor();
    await shot(page, '05-ad');
    await page.clock.fastForward(5_000);
    await page.getByTestId('ad-close').click();
    await page.getByText(`${coins} Kyn added to your game balance.`).waitFor();
    await page.getByTestId('game.row.1.name').waitFor();
    await page.getByTestId('game.loading').waitFor({ state: 'hidden' });
    // The new balance may be drawn after the overlay has gone, so this polls for it: a balance of
    // 100 and 12 coins wait for "112".
    await page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="game.balance"]')?.textContent?.trim() === want,
      String(before + coins),
    );
    await shot(page, '06-claimed');
    // The log covers the service's whole run, including other tests' claims, hence the filter by
    // game. A length of 1 shows that the claim was not sent twice.
    const claims = (await requests('claim_game_reward')).filter((r) => r.fields.game_id === '1');
    assert.equal(claims.length, 1);
    assert.equal(claims[0].fields.coin, String(coins));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('with no ad to show, the overlay goes and the claim is sent 25 s after the press', async () => {
    // With btn4 stored as false, game 4 shows its claim button without being played, and the ad
    // mode makes the ad fail to load.
    const { context, page, errors } = await signedIn(
      { btn4: { kind: 'b', value: false } },
      'failsToLoad',
    );
    await openGamesTab(page);
    await page.getByTestId('game.claim.4').waitFor();
    // Other tests in the file claim from the same service, so the checks below compare with this
    // count and not with zero.
    const claimsBefore = (await requests('claim_game_reward')).length;

    // From here the page's time moves by runFor alone, so slow steps do not eat into the 25 s
    // being measured.
    await pauseClock(page);
    await page.getByTestId('game.claim.4').click();
    await page.getByTestId('game.loading').waitFor();
    await shot(page, '07-no-fill-waiting');
    await page.clock.runFor(400); // the ad fails to load
    await page.getByTestId('game.loading').waitFor({ state: 'hidden' });
    // 400 + 24 400 puts the clock 24.8 s after the press, just short of the claim.
    await page.clock.runFor(24_400);
    // A real pause outside the page's stopped clock: a claim sent too early gets time to reach the
    // service's log.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(
      (await requests('claim_game_reward')).length,
      claimsBefore,
      'nothing claimed before 25 s',
    );
    // Brings the total to 25.1 s, past the moment the claim is due.
    await page.clock.runFor(300);
    await page.getByText(/Kyn added to your game balance\./).waitFor();
    await page.clock.resume();
    const claims = await requests('claim_game_reward');
    assert.equal(claims.length, claimsBefore + 1);
    assert.equal(claims[claims.length - 1].fields.game_id, '4');
    await page.getByTestId('game.row.4.name').waitFor();
    await shot(page, '08-no-fill-claimed');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a balance load without a usable answer clears the overlay and says so once', async () => {
    const { context, page } = await signedIn();
    await page.goto(journey.server.url);
    await page.getByTestId('nav.games').waitFor({ timeout: 30_000 });
    // Injected when the app is up but the games tab is not yet open, so the fault meets the load
    // that opening the tab starts.
    await injectFault(journey.server.url, {
      endpoint: 'get_user_game_balance',
      kind: 'html',
      count: 2,
    });
    try {
      await page.getByTestId('nav.games').click();
      await page.getByTestId('game.page').waitFor();
      // An error page is the service's failure, not the connection's.
      const failed = 'The service could not answer right now. Please try again later.';
      // The page's own error panel in place of the figures, and no toast beside it.
      await page.getByTestId('game.error').getByText(failed).waitFor();
      await page.getByTestId('game.loading').waitFor({ state: 'hidden' });
      // Once on the whole page and once inside the panel: together the two counts leave no room
      // for a toast with the same text.
      assert.equal(await page.getByText(failed).count(), 1);
      assert.equal(await page.getByTestId('game.error').getByText(failed).count(), 1);
      // The rows stay usable: a game still opens.
      await page.getByTestId('game.tile.2.image').click();
      await page.getByTestId('game.player.Game2Play').waitFor();
      await shot(page, '09-load-failed-game-opens');
    } finally {
      // Runs even when a check fails, since the service is shared and a fault still waiting would
      // spoil another test.
      await clearFaults(journey.server.url);
      await context.close();
    }
  });
});
