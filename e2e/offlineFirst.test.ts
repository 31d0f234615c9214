// A member who opens everything without a connection first: the last figures received show,
// marked, never zeros; a screen whose code is out of reach says so instead of crashing; and all
// of it fills in by itself once the connection is back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  callApi,
  devMember,
  journeySetUp,
  journeySkip,
  screenshots,
  signedInSeed,
  visible,
} from './harness';

const shot = screenshots('offline-first');

// What an earlier visit stored; the service's own figures for the demo member differ.
const lastVisit = {
  CurrentSpeed: { kind: 'f', value: 4 },
  GameBalance: { kind: 's', value: '149' },
  ActiveCount: { kind: 'i', value: 10 },
  InactiveCount: { kind: 'i', value: 4 },
  TotalUser: { kind: 's', value: '1200' },
  totalUsersPercentage: { kind: 'f', value: 48 },
} as const;

const textOf = (page: Page, id: string) => visible(page, id).innerText();

async function dashboardFigures(page: Page) {
  return Promise.all(
    [
      'dashboard.rate.value',
      'dashboard.gameBalance.value',
      'dashboard.active',
      'dashboard.inactive',
    ].map((id) => textOf(page, id)),
  );
}

async function noCrashPanel(page: Page) {
  assert.equal(await page.getByTestId('screen.failed').count(), 0, 'the crash panel showed');
  assert.equal(await page.getByTestId('app.failed').count(), 0, 'the app failed');
}

/** How many of the five game tile pictures are drawn, and how many came back broken. */
function tilePictures(page: Page): Promise<{ drawn: number; broken: number }> {
  return page.evaluate(() => {
    const imgs = Array.from(
      document.querySelectorAll<HTMLImageElement>(
        'img[data-testid^="game.tile."][data-testid$=".image"]',
      ),
    );
    const done = imgs.filter((img) => img.complete);
    return {
      drawn: done.filter((img) => img.naturalWidth > 0).length,
      broken: done.filter((img) => img.naturalWidth === 0).length,
    };
  });
}

async function waitForTiles(page: Page, want: { drawn: number; broken: number }) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const got = await tilePictures(page);
    if (got.drawn === want.drawn && got.broken === want.broken) return;
    if (Date.now() > deadline) assert.deepEqual(got, want);
    await page.waitForTimeout(200);
  }
}

describe('opened offline first, then online', { skip: journeySkip() }, () => {
  const journey = journeySetUp();

  it('shows the last figures marked, offline panels for screens out of reach, then fresh figures by itself', async () => {
    const m = await devMember(journey.server.url, 'demo');
    const fresh = await callApi(journey.server.url, 'get_current_rate', { id: String(m.id) });
    const team = await callApi(journey.server.url, 'referal_team_list', { id: String(m.id) });
    const { page, context, errors } = await journey.openTab({
      seed: { ...signedInSeed(m.id, m.email), ...lastVisit },
    });
    // The app's own files come in; the service is out of reach from the first request on.
    await context.route('**/portal/apiV2/**', (route) => route.abort('internetdisconnected'));
    await page.goto(journey.server.url);
    await visible(page, 'dashboard').waitFor({ timeout: 30_000 });
    await context.setOffline(true);
    await context.unrouteAll();
    await page.getByTestId('connection.offline').waitFor();

    await visible(page, 'dashboard.rateStale').waitFor({ timeout: 15_000 });
    await visible(page, 'dashboard.teamStale').waitFor({ timeout: 15_000 });
    assert.deepEqual(await dashboardFigures(page), ['4.0', '149', '10', '4']);
    assert.equal(await textOf(page, 'dashboard.members'), '1200');
    await visible(page, 'dashboard.error').waitFor();
    await shot(page, '01-dashboard-offline');

    // Tabs offline: drawn from the store, the game balance marked, never the crash panel.
    await visible(page, 'nav.mining').click();
    await visible(page, 'mining').waitFor();
    assert.match(await textOf(page, 'mining.rate'), /4\.0/);
    await noCrashPanel(page);
    await visible(page, 'nav.games').click();
    await visible(page, 'game.stale').waitFor({ timeout: 15_000 });
    assert.equal(await textOf(page, 'game.balance'), '149');
    await shot(page, '02-games-offline');
    await visible(page, 'nav.chat').click();
    await visible(page, 'chat.error').waitFor({ timeout: 15_000 });
    await visible(page, 'nav.project').click();
    await visible(page, 'stats').waitFor();
    await noCrashPanel(page);
    await visible(page, 'nav.home').click();
    await visible(page, 'dashboard.rateStale').waitFor({ timeout: 15_000 });

    // Pushed screens whose code never came: the offline panel with Try again and a way back.
    for (const from of ['dashboard.rate', 'dashboard.gameBalance', 'dashboard.profile']) {
      await visible(page, from).click();
      await visible(page, 'screen.unloaded.error').waitFor({ timeout: 15_000 });
      await visible(page, 'screen.unloaded.error.retry').waitFor();
      await noCrashPanel(page);
      if (from === 'dashboard.rate') await shot(page, '03-screen-out-of-reach');
      await visible(page, 'screen.unloaded.back').click();
      await visible(page, 'dashboard').waitFor();
    }
    // The team screen is left open while the connection comes back.
    await visible(page, 'dashboard.viewTeam').click();
    await visible(page, 'screen.unloaded.error').waitFor({ timeout: 15_000 });

    await context.setOffline(false);
    await page.getByTestId('connection.offline').waitFor({ state: 'detached' });
    await visible(page, 'team.activeCount').waitFor({ timeout: 15_000 });
    await page.getByTestId('screen.unloaded').waitFor({ state: 'detached' });
    await visible(page, 'team.member.0.name').waitFor({ timeout: 15_000 });
    await shot(page, '04-team-back-online');

    // Uncovered, the dashboard fills in by itself: fresh figures, no marks, no Try again.
    await page.goBack();
    await visible(page, 'dashboard').waitFor();
    await page.getByTestId('dashboard.error').waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(await page.getByTestId('dashboard.rateStale').count(), 0);
    assert.equal(await page.getByTestId('dashboard.teamStale').count(), 0);
    const rate = Number(fresh.current_mining_speed);
    assert.deepEqual(await dashboardFigures(page), [
      Number.isInteger(rate) ? `${rate}.0` : String(rate),
      fresh.game_balance,
      String(team.result.active_users),
      String(team.result.inactive_users),
    ]);
    await shot(page, '05-dashboard-fresh');

    // Screens out of reach before now open; the game page is fresh and its tiles drawn.
    for (const [from, screen] of [
      ['dashboard.rate', 'increase'],
      ['dashboard.gameBalance', 'earnGold'],
      ['dashboard.profile', 'profile.username'],
    ]) {
      await visible(page, from).click();
      await visible(page, screen).waitFor({ timeout: 15_000 });
      await page.goBack();
      await visible(page, 'dashboard').waitFor();
    }
    await noCrashPanel(page);
    assert.deepEqual(errors, []);
  });

  it('game tile pictures that failed offline are drawn once the connection is back, with a fresh balance', async () => {
    const m = await devMember(journey.server.url, 'demo');
    const fresh = await callApi(journey.server.url, 'get_current_rate', { id: String(m.id) });
    const { page, context, errors } = await journey.openTab({
      seed: { ...signedInSeed(m.id, m.email), ...lastVisit },
    });
    await page.goto(journey.server.url);
    await visible(page, 'dashboard').waitFor({ timeout: 30_000 });
    await page.getByTestId('dashboard.loading').waitFor({ state: 'detached' });
    await context.setOffline(true);
    await page.getByTestId('connection.offline').waitFor();
    await visible(page, 'nav.games').click();
    await visible(page, 'game.stale').waitFor({ timeout: 15_000 });
    // The balance the dashboard received a moment ago, not the older one stored before it.
    assert.equal(await textOf(page, 'game.balance'), fresh.game_balance);
    await waitForTiles(page, { drawn: 0, broken: 5 });
    await shot(page, '06-games-offline');

    await context.setOffline(false);
    await waitForTiles(page, { drawn: 5, broken: 0 });
    await page.getByTestId('game.stale').waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(await textOf(page, 'game.balance'), fresh.game_balance);
    await shot(page, '07-games-back-online');
    await noCrashPanel(page);
    assert.deepEqual(errors, []);
  });
});
