// Journeys of the mining part: dashboard figures, a run started behind the simulated ad, the
// count surviving a reload, the 10 s fallback when no ad fills, and the splash's update demand.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  type Service,
  callApi,
  journeySetUp,
  journeySkip,
  pauseClock,
  requestLog,
  screenshots,
  setRelease,
  signUpMember,
  signedInSeed,
} from './harness';

const shot = screenshots('mining');

const api = (service: Service, name: string, fields: Record<string, string>) =>
  callApi(service.url, name, fields);

/** A confirmed member made through the service itself; returns the id. */
async function member(service: Service, username: string, referal: string): Promise<string> {
  return (await signUpMember(service.url, username, referal)).id;
}

const byId = (page: Page, id: string) => page.getByTestId(id).first();
const textOf = (page: Page, id: string) => byId(page, id).innerText();
/** The split balance as drawn, its three pieces joined (its spoken name rounds it). */
const label = (page: Page, id: string) => byId(page, id).textContent();

function seconds(hms: string): number {
  const [h, m, s] = hms.trim().split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** Waits for the countdown to change, so the reading is fresh; returns its seconds and when. */
async function freshCountdown(page: Page): Promise<{ left: number; at: number }> {
  const first = await textOf(page, 'mining.countdown');
  for (;;) {
    const now = await textOf(page, 'mining.countdown');
    if (now !== first) return { left: seconds(now), at: Date.now() };
    await page.waitForTimeout(40);
  }
}

async function startRequests(service: Service, id: string): Promise<number> {
  return (await requestLog(service.url, 'start_tapping')).filter((r) => r.fields.id === id).length;
}

describe('mining in the browser', { skip: journeySkip() }, () => {
  const journey = journeySetUp({ seed: false });
  before(() => member(journey.server, 'lead', 'anything'));

  /** A signed-in member's tab: the store keys are in place before the app loads. */
  const signedInPage = (id: string, opts: { adMode?: string; fakeClock?: boolean } = {}) =>
    journey.openTab({ clock: opts.fakeClock, seed: signedInSeed(id), adMode: opts.adMode });

  it('dashboard figures, a run started behind a watched ad, and the same run after a reload', async () => {
    const id = await member(journey.server, 'miner', 'lead');
    const { context, page } = await signedInPage(id);
    await page.goto(journey.server.url);
    await byId(page, 'splash').waitFor();
    await shot(page, '01-splash');

    // The dashboard shows what the service says.
    const figures = await api(journey.server, 'get_current_rate', { id });
    await byId(page, 'dashboard').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="dashboard.loading"]'));
    await page.waitForFunction(
      (rate) =>
        document.querySelector('[data-testid="dashboard.rate.value"]')?.textContent === rate,
      figures.current_mining_speed,
    );
    assert.equal(await label(page, 'dashboard.balance'), figures.mining_balance);
    await page.waitForTimeout(5600); // the launch bar's fill
    await shot(page, '02-dashboard');

    // Mining tab, start, the simulated video watched and closed.
    await byId(page, 'nav.mining').click();
    await byId(page, 'mining').waitFor();
    assert.equal(await textOf(page, 'mining.countdown'), '00:00:00');
    await shot(page, '03-mining-ready');
    await byId(page, 'mining.start').click();
    await byId(page, 'mining.waiting').waitFor();
    await shot(page, '04-waiting');
    await page.getByTestId('ad-video').waitFor();
    await shot(page, '05-ad');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="ad-countdown"]')?.textContent === 'Reward granted',
      null,
      {
        timeout: 10_000,
      },
    );
    const startsBefore = await startRequests(journey.server, id);
    await page.getByTestId('ad-close').click();

    // One second after the success: 23:59:59; the balance grows every second.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="mining.countdown"]')?.textContent === '23:59:59',
      null,
      {
        timeout: 5000,
      },
    );
    assert.equal(await startRequests(journey.server, id), startsBefore + 1);
    const b1 = Number(await label(page, 'mining.balance'));
    await page.waitForTimeout(2100);
    const b2 = Number(await label(page, 'mining.balance'));
    assert.ok(b2 > b1, `balance grows: ${b1} -> ${b2}`);
    await shot(page, '06-mining-running');
    const before = await freshCountdown(page);

    // A reload: the dashboard resumes the run from the service's start time.
    await page.reload();
    await byId(page, 'dashboard').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="dashboard.loading"]'));
    await shot(page, '07-dashboard-after-reload');
    await byId(page, 'nav.mining').click();
    await byId(page, 'mining').waitFor();
    const afterReload = await freshCountdown(page);
    const expected = before.left - Math.round((afterReload.at - before.at) / 1000);
    // The resumed run ends at the service's start time (whole seconds) plus a day and one
    // second, counted up: it may show up to two seconds more than the count went on to, never less.
    const ahead = afterReload.left - expected;
    assert.ok(
      ahead >= -1 && ahead <= 2,
      `remaining ${afterReload.left}, expected ${expected} -1/+2`,
    );
    await shot(page, '08-mining-after-reload');
    await context.close();
  });

  it('no ad fills: the run starts 10 s after the tap', async () => {
    const id = await member(journey.server, 'nofill', 'lead');
    const { context, page } = await signedInPage(id, {
      adMode: 'failsToLoad',
      fakeClock: true,
    });
    await page.goto(journey.server.url);
    await byId(page, 'dashboard').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="dashboard.loading"]'));
    await byId(page, 'nav.mining').click();
    await byId(page, 'mining').waitFor();
    // Paused, so a slow screenshot on a busy machine does not count towards the 10 s.
    await pauseClock(page);
    await byId(page, 'mining.start').click();
    await page.clock.runFor(1000); // the simulated load fails after 300 ms
    await page.waitForFunction(() => !document.querySelector('[data-testid="mining.waiting"]'));
    await shot(page, '09-nofill-timed-wait');
    await page.clock.runFor(8500);
    assert.equal(await startRequests(journey.server, id), 0, 'nothing before 10 s');
    await page.clock.runFor(600);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="mining.countdown"]')?.textContent === '00:00:00',
    );
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="mining.waiting"]'),
      null,
      { timeout: 5000 },
    );
    assert.equal(await startRequests(journey.server, id), 1);
    await page.clock.runFor(1000);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="mining.countdown"]')?.textContent === '23:59:59',
    );
    await shot(page, '10-nofill-running');
    await context.close();
  });

  it('the screens the dashboard leads to', async () => {
    const id = await member(journey.server, 'visitor', 'lead');
    const { context, page } = await signedInPage(id);
    // The web stand-in has no browser history for the stack: each visit starts from a fresh load.
    const fromDashboard = async () => {
      await page.goto(journey.server.url);
      await byId(page, 'dashboard').waitFor();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="dashboard.loading"]'),
      );
    };
    await fromDashboard();
    await byId(page, 'dashboard.rate').click();
    await byId(page, 'increase').waitFor();
    assert.equal(await textOf(page, 'increase.rate.value'), '1.5');
    await shot(page, '12-increase-rate');

    await fromDashboard();
    await byId(page, 'dashboard.gameBalance').click();
    await byId(page, 'earnGold').waitFor();
    await shot(page, '13-gold-token');

    await fromDashboard();
    await byId(page, 'dashboard.toMining').click();
    await byId(page, 'mining').waitFor();
    await shot(page, '14-mining-pushed');

    await fromDashboard();
    await byId(page, 'nav.project').click();
    await byId(page, 'stats').waitFor();
    await page.waitForTimeout(2600);
    await shot(page, '15-project-stats');
    await byId(page, 'stats.whitePaper').click();
    await byId(page, 'webpage').waitFor();
    await page.waitForTimeout(800);
    await shot(page, '16-white-paper');
    await context.close();
  });

  it('a newer release (1.0.10 over the installed 1.0.3) demands the update', async () => {
    await setRelease(journey.server.url, '1.0.10');
    try {
      const id = await member(journey.server, 'updater', 'lead');
      const { context, page } = await signedInPage(id);
      await page.goto(journey.server.url);
      await byId(page, 'splash.update').waitFor({ timeout: 5000 });
      await page.waitForTimeout(1500);
      assert.equal(
        await page.getByTestId('dashboard').count(),
        0,
        'the app stays on the splash screen',
      );
      await shot(page, '11-update-dialog');
      await context.close();
    } finally {
      await setRelease(journey.server.url, '1.0.3');
    }
  });
});
