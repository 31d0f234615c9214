// Journeys of the run-end reminder and the service's clock: a phone whose clock is wrong still
// counts down the true time, and the reminder at the run's end leads to a start that works.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { journeySetUp, journeySkip, screenshots, signUpMember } from './harness';
import {
  byId,
  shiftServiceClock,
  startRequests,
  startWithoutAd,
  textOf,
  newMemberOnDashboard,
} from './runSteps';

const shot = screenshots('reminder');
const HOUR = 3_600_000;

/**
 * Takes the hours off an HH:MM:SS text: "23:59:58" gives 23 and "00:00:00" gives 0.
 */
function hours(hms: string): number {
  return Number(hms.trim().split(':')[0]);
}

// The journeys share one service, and so one service clock. Each moves that clock for its own
// needs and sets the shift back to 0 in a finally block, so the next one starts from the machine's
// time even after a failure. Each signs up a member of its own, so no run carries over.
describe('the run-end reminder in the browser', { skip: journeySkip() }, () => {
  const journey = journeySetUp({ seed: false });
  // Has to come first: newMemberOnDashboard signs its members up in the team of 'lead' unless told
  // otherwise.
  before(() => signUpMember(journey.server.url, 'lead', 'anything'));

  it('a phone whose clock is 2 h fast counts down the service’s time, after a reload too', async () => {
    // Setting the service 2 h back stands for a phone 2 h ahead. With the phone at 12:00 the
    // service says 10:00, so a run started now ends at 10:00 tomorrow by the service. Measured
    // against the phone's 12:00 that is just under 22 h, which shows as 21.
    await shiftServiceClock(journey.server, -2 * HOUR);
    try {
      const { context, page } = await newMemberOnDashboard(journey, 'fastclock');
      await startWithoutAd(page);
      // The reload drops whatever the page held in memory, so the countdown has to be worked out
      // afresh.
      await page.reload();
      await byId(page, 'dashboard').waitFor();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="dashboard.loading"]'),
      );
      await byId(page, 'nav.mining').click();
      await byId(page, 'mining').waitFor();
      await page.clock.runFor(1000);
      // Read by the phone's clock the service's start time would leave 21 h.
      assert.equal(hours(await textOf(page, 'mining.countdown')), 23);
      await shot(page, '01-fast-phone-after-reload');
      await context.close();
    } finally {
      await shiftServiceClock(journey.server, 0);
    }
  });

  it('at the run’s end the reminder shows; tapping it opens the mining tab, where a start works at once', async () => {
    const { id, context, page, errors } = await newMemberOnDashboard(journey, 'sleeper');
    await startWithoutAd(page);
    await byId(page, 'nav.home').click();
    await byId(page, 'dashboard').waitFor();
    // No banner while the run is on, so the one seen later comes from the run's end.
    assert.equal(await page.getByTestId('reminder-banner').count(), 0);

    // A day and a minute later, on the phone and on the service alike.
    const later = 24 * HOUR + 60_000;
    // The service moves before the phone: timers that fire during the jump may ask the service at
    // once, and it must already know that the run is over.
    await shiftServiceClock(journey.server, later);
    try {
      await page.clock.fastForward(later);
      const banner = page.getByTestId('reminder-banner');
      await banner.waitFor();
      assert.match(await banner.innerText(), /Your mining run has ended/);
      assert.match(await banner.innerText(), /Tap to start the next 24 hours/);
      await shot(page, '02-reminder');

      await banner.click();
      await byId(page, 'mining').waitFor();
      assert.equal(await page.getByTestId('reminder-banner').count(), 0);
      // The screen asked the service and learned the run is over: the button is live.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="mining.start"]')?.getAttribute('aria-disabled') !==
          'true',
      );
      assert.equal(await textOf(page, 'mining.countdown'), '00:00:00');
      await shot(page, '03-mining-after-tap');

      // This count already holds the run started above, so the check after the tap compares
      // against it: one more, not two, shows that a single tap sent a single start.
      const before = await startRequests(journey.server, id);
      await byId(page, 'mining.start').click();
      await byId(page, 'mining.waiting').waitFor();
      // Past the 10 s that a start without an ad waits on the page's clock.
      await page.clock.runFor(11_000);
      await page.waitForFunction(() => !document.querySelector('[data-testid="mining.waiting"]'));
      assert.equal(await startRequests(journey.server, id), before + 1);
      await page.clock.runFor(1000);
      await page.waitForFunction(() =>
        /^23:59:5\d$/.test(
          document.querySelector('[data-testid="mining.countdown"]')?.textContent ?? '',
        ),
      );
      await shot(page, '04-next-run');
      assert.deepEqual(errors, []);
    } finally {
      await shiftServiceClock(journey.server, 0);
    }
    await context.close();
  });

  it('when the countdown reaches zero on the mining screen, the start button works without leaving it', async () => {
    const { context, page } = await newMemberOnDashboard(journey, 'watcher');
    await startWithoutAd(page);
    // Five seconds past the run's end. startWithoutAd leaves the page on the mining screen and
    // nothing here navigates, so the button has to come alive in place.
    const later = 24 * HOUR + 5_000;
    await shiftServiceClock(journey.server, later);
    try {
      await page.clock.fastForward(later);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="mining.start"]')?.getAttribute('aria-disabled') !==
          'true',
      );
      assert.ok(await byId(page, 'mining').isVisible());
    } finally {
      await shiftServiceClock(journey.server, 0);
    }
    await context.close();
  });
});
