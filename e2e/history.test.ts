// Journeys of the mining history: a member mines across several runs (the page's and the
// service's clocks moved on), one raised mid-run by a team member, and the service corrects the
// balance once; the history then explains the service's balance to five decimals and draws it.
// And the demo member of `npm start` arrives with weeks of history of every kind.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  devMember,
  journeySetUp,
  journeySkip,
  screenshots,
  signUpMember,
  signedInSeed,
} from './harness';
import {
  adjustServiceBalance,
  byId,
  newMemberOnDashboard,
  serviceBalance,
  shiftServiceClock,
  startWithoutAd,
  teamMemberStarts,
  textOf,
  toDashboard,
} from './runSteps';

const shot = screenshots('history');
const HOUR = 3_600_000;

/** The dashboard's answer is recorded a moment after it came: the page's clock moves past that. */
async function dashboardRecorded(page: Page, service: Parameters<typeof toDashboard>[1]) {
  await toDashboard(page, service);
  await page.clock.runFor(2000);
}

async function openHistory(page: Page) {
  await byId(page, 'nav.home').click();
  await byId(page, 'dashboard.history').click();
  await byId(page, 'history.screen').waitFor();
  await byId(page, 'history.total').waitFor();
}

/** Scrolls the history's list until the row is drawn (a long list draws what is near). */
async function rowInView(page: Page, testIdPrefix: string) {
  const row = page.locator(`[data-testid^="${testIdPrefix}"]`).first();
  for (let i = 0; i < 40 && (await row.count()) === 0; i++) {
    const box = await byId(page, 'history.list').boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** The chart's line and its spoken summary. */
async function chartOf(page: Page) {
  const chart = byId(page, 'history.chart');
  const label = (await chart.getAttribute('aria-label')) ?? '';
  const paths = await chart
    .locator('svg path')
    .evaluateAll((els) => els.map((e) => e.getAttribute('d') ?? '').filter((d) => d.length > 0));
  return { label, paths };
}

const spoken = (n: number) => new Intl.NumberFormat('en', { maximumFractionDigits: 5 }).format(n);
const day = (at: number) =>
  new Intl.DateTimeFormat('en', { day: 'numeric', month: 'short' }).format(at);

describe('the mining history of a member who mined for days', { skip: journeySkip() }, () => {
  const journey = journeySetUp({ seed: false });
  before(() => signUpMember(journey.server.url, 'lead', 'anything'));

  it("explains the service's balance to five decimals: three runs, a rate raised mid-run, the service's correction on its own dated line", async () => {
    const service = journey.server;
    const { id, page, errors } = await newMemberOnDashboard(journey, 'miner');
    let shift = 0;
    /** The phone's clock and the service's move on together. */
    const forward = async (ms: number) => {
      shift += ms;
      await shiftServiceClock(service, shift);
      await page.clock.fastForward(ms);
    };
    await page.clock.runFor(2000);
    try {
      // Run 1: 24 h at the base rate.
      await startWithoutAd(page);
      await forward(25 * HOUR);
      await dashboardRecorded(page, service);
      assert.equal(await serviceBalance(service, id), '36.00000');

      // Run 2: 6 h in, a new team member starts mining and the rate rises to 1.75.
      await startWithoutAd(page);
      await forward(6 * HOUR);
      await dashboardRecorded(page, service);
      await teamMemberStarts(service, 'mate', 'miner');
      await dashboardRecorded(page, service);
      assert.match(await textOf(page, 'dashboard.rate'), /1\.75/);
      await forward(19 * HOUR);
      await dashboardRecorded(page, service);

      // After that run, the service takes 3.125 Zel off the balance; the member looks again.
      const correction = await adjustServiceBalance(service, 'miner', -3.125);
      await dashboardRecorded(page, service);

      // Run 3, once the team member's run is over: 24 h at the base rate again.
      await forward(6 * HOUR);
      await dashboardRecorded(page, service);
      await startWithoutAd(page);
      await forward(25 * HOUR);
      await dashboardRecorded(page, service);

      // The team member started a few seconds after the 6 h: the raised stretch is that much shorter.
      const balance = await serviceBalance(service, id);
      const planned = 36 + 6 * 1.5 + 18 * 1.75 - 3.125 + 36;
      assert.ok(Math.abs(Number(balance) - planned) < 0.01, `${balance} is about ${planned}`);

      await openHistory(page);
      await shot(page, '01-history');
      assert.equal(
        await textOf(page, 'history.total'),
        balance,
        "the total is the service's balance",
      );

      const others = page.locator('[data-testid^="history.other."]');
      assert.equal(await others.count(), 1, 'one change the runs do not explain');
      assert.equal(await others.first().innerText(), '-3.12500');
      const otherId = await others.first().getAttribute('data-testid');
      const otherLine = byId(page, otherId!.replace('history.other.', 'history.line.'));
      assert.match(
        await otherLine.innerText(),
        new RegExp(day(correction.at)),
        'dated the day it came',
      );

      const runs = page.locator('[data-testid^="history.earned.run:"]');
      const earned = (await runs.allInnerTexts()).map(Number);
      assert.equal(earned.length, 3);
      assert.equal(earned[0], 36);
      assert.equal(earned[2], 36);
      assert.ok(Math.abs(earned[1] - 40.5) < 0.01, `the raised run paid ${earned[1]}`);
      // What the list explains adds up to the total, to the last decimal.
      assert.equal((earned[0] + earned[1] + earned[2] - 3.125).toFixed(5), balance);
      const raised = page.locator('[data-testid^="history.line.run:"]').nth(1);
      const raisedText = await raised.innerText();
      assert.ok(/1\.5\b/.test(raisedText) && /1\.75/.test(raisedText), raisedText);
      assert.equal(
        await page.locator('[data-testid^="history.inPart."]').count(),
        0,
        'every run seen whole',
      );

      const chart = await chartOf(page);
      assert.ok(chart.paths.length > 0, 'the chart draws its line');
      for (const figure of [spoken(Number(balance)), spoken(0)])
        assert.ok(chart.label.includes(figure), `"${chart.label}" names ${figure}`);

      // The export: the browser downloads one CSV, a header row, a row a run, the correction.
      const download = page.waitForEvent('download');
      await byId(page, 'history.export').click();
      const csv = await readFile((await (await download).path())!, 'utf8');
      const [header, ...rows] = csv.trimEnd().split('\r\n');
      assert.match(
        header,
        /^\uFEFF?type,start,end,amount,/,
        'a header row (after the mark spreadsheets read as UTF-8)',
      );
      assert.equal(rows.filter((r) => r.startsWith('run,')).length, 3, csv);
      assert.equal(
        rows.filter((r) => r.startsWith('other') && r.includes(',-3.12500,')).length,
        1,
        csv,
      );
      assert.deepEqual(errors, []);
    } finally {
      await shiftServiceClock(service, 0);
    }
  });
});

describe("the demo member's history on `npm start`", { skip: journeySkip() }, () => {
  const journey = journeySetUp({ demoPhoneHistory: true });

  it('signed in on a fresh browser, the demo member finds weeks of runs, a raised run, a run seen in part, a correction and claims', async () => {
    const service = journey.server;
    const demo = await devMember(service.url, 'demo');
    const before = Number(await serviceBalance(service, String(demo.id)));
    const { page, errors } = await journey.openTab({ seed: { en: { kind: 's', value: 'en' } } });
    await page.goto(service.url);
    await byId(page, 'welcome.start').click({ timeout: 30_000 });
    await byId(page, 'register.login').click();
    await byId(page, 'login.username').fill('demo');
    await byId(page, 'login.password').fill(service.seedLogin!.password);
    await byId(page, 'login.submit').click();
    await byId(page, 'dashboard').waitFor({ timeout: 30_000 });
    await byId(page, 'dashboard.history').click();
    await byId(page, 'history.total').waitFor();
    const after = Number(await serviceBalance(service, String(demo.id)));
    await shot(page, '02-demo-history');

    // The demo member is mining: the total is the balance read on the dashboard a moment ago.
    const total = Number(await textOf(page, 'history.total'));
    assert.ok(before <= total && total <= after, `${before} ≤ ${total} ≤ ${after}`);
    const { paths, label } = await chartOf(page);
    assert.ok(paths.length > 0 && label.length > 0);

    await byId(page, 'history.range.30').click();
    const other = await rowInView(page, 'history.other.');
    assert.equal(await other.innerText(), '-2.75000');
    assert.ok(await (await rowInView(page, 'history.claim.')).isVisible());
    assert.ok(await (await rowInView(page, 'history.inPart.')).isVisible());
    assert.deepEqual(errors, []);
  });

  it('a member who is not the demo member sees only what their own phone saw', async () => {
    const { id } = await signUpMember(journey.server.url, 'newcomer', 'demo');
    const { page, errors } = await journey.openTab({ seed: signedInSeed(id) });
    await page.goto(journey.server.url);
    await byId(page, 'dashboard.history').click({ timeout: 30_000 });
    await byId(page, 'history.screen').waitFor();
    assert.equal(await page.locator('[data-testid^="history.line."]').count(), 0);
    assert.equal(await page.locator('[data-testid^="history.other."]').count(), 0);
    assert.deepEqual(errors, []);
  });
});
