// Journeys of one mining run: started once on the mining tab, it shows as running after a visit
// of every other tab, and a reload near its end brings neither the reminder nor the zero before
// the service's own end.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { callApi, journeySetUp, journeySkip, screenshots, signUpMember } from './harness';
import {
  byId,
  shiftServiceClock,
  startRequests,
  startWithoutAd,
  textOf,
  newMemberOnDashboard,
} from './runSteps';

const shot = screenshots('miningRun');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The start button as it reads: greyed and named as running once a run counts. */
const startShowsRunning = async (page: Page) =>
  (await byId(page, 'mining.start').getAttribute('aria-label')) === 'Mining is running';

function seconds(hms: string): number {
  const [h, m, s] = hms.trim().split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

describe('one mining run in the browser', { skip: journeySkip() }, () => {
  const journey = journeySetUp({ seed: false });
  before(() => signUpMember(journey.server.url, 'lead', 'anything'));

  it('started on the mining tab, it still counts there after a visit of every other tab, with no second start', async () => {
    const { id, context, page, errors } = await newMemberOnDashboard(journey, 'tabber');
    await startWithoutAd(page);
    assert.equal(await startRequests(journey.server, id), 1);
    const before = seconds(await textOf(page, 'mining.countdown'));
    const balanceBefore = Number(await byId(page, 'mining.balance').textContent());

    for (const [tab, screenId] of [
      ['nav.games', 'game.balance'],
      ['nav.chat', 'chat.screen'],
      ['nav.project', 'stats'],
    ] as const) {
      await byId(page, tab).click();
      await byId(page, screenId).waitFor();
      await page.clock.runFor(2000);
    }
    await byId(page, 'nav.mining').click();
    await byId(page, 'mining').waitFor();
    await page.clock.runFor(1000);
    const after = seconds(await textOf(page, 'mining.countdown'));
    assert.ok(after < before && after > before - 20, `counts on: ${before} -> ${after}`);
    assert.ok(
      Number(await byId(page, 'mining.balance').textContent()) > balanceBefore,
      'the balance grew on',
    );
    assert.ok(await startShowsRunning(page), 'the start is not offered');
    await shot(page, '01-mining-after-other-tabs');

    await byId(page, 'mining.start').click({ force: true });
    await page.clock.runFor(12_000);
    assert.equal(await page.getByTestId('mining.waiting').count(), 0);
    assert.equal(await startRequests(journey.server, id), 1, 'no second start');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a reload near the end brings neither the reminder nor the zero before the service ends the run', async () => {
    const { id, context, page, errors } = await newMemberOnDashboard(journey, 'closer');
    // In real time (the page's clock runs on by itself): the phone's clock and the service's
    // stay together, as on a phone whose clock is right.
    await byId(page, 'nav.mining').click();
    await byId(page, 'mining').waitFor();
    await byId(page, 'mining.start').click();
    await page.waitForFunction(
      () =>
        /^23:59:5\d$/.test(
          document.querySelector('[data-testid="mining.countdown"]')?.textContent ?? '',
        ),
      null,
      { timeout: 20_000 },
    );

    // 25 s before the end, on the phone and on the service alike; then a reload.
    const later = DAY - 25_000;
    await shiftServiceClock(journey.server, later);
    try {
      await page.clock.fastForward(later);
      await page.reload();
      await byId(page, 'dashboard').waitFor();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="dashboard.loading"]'),
      );
      await byId(page, 'nav.mining').click();
      await byId(page, 'mining').waitFor();
      const left = seconds(await textOf(page, 'mining.countdown'));
      assert.ok(left > 5 && left <= 27, `resumed near the end: ${left} s left`);

      const serviceRuns = async () =>
        (await callApi(journey.server.url, 'get_current_rate', { id })).mining_status === '1';
      assert.ok(await serviceRuns(), 'the service still runs it');
      // Step through the end; whenever the app shows the end, the service must have ended it.
      let zeroSeen = false;
      let reminderSeen = false;
      const until = Date.now() + 40_000;
      while (Date.now() < until && !(zeroSeen && reminderSeen)) {
        await page.waitForTimeout(50);
        const zero = (await textOf(page, 'mining.countdown')) === '00:00:00';
        const reminder = (await page.getByTestId('reminder-banner').count()) > 0;
        if ((zero && !zeroSeen) || (reminder && !reminderSeen)) {
          assert.equal(
            await serviceRuns(),
            false,
            `${zero ? 'the zero' : 'the reminder'} came while the service still ran the run`,
          );
        }
        zeroSeen ||= zero;
        reminderSeen ||= reminder;
      }
      assert.ok(zeroSeen, 'the countdown reached zero');
      assert.ok(reminderSeen, 'the reminder came');
      await shot(page, '02-end-after-reload');
      // Asked after the end, the service says the run is over: the start is offered again.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="mining.start"]')?.getAttribute('aria-disabled') !==
          'true',
      );
      assert.deepEqual(errors, []);
    } finally {
      await shiftServiceClock(journey.server, 0);
    }
    await context.close();
  });
});
