// Steps of a mining run that the run and reminder journeys share.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  type Service,
  type journeySetUp,
  callApi,
  requestLog,
  signUpMember,
  signedInSeed,
} from './harness';

export const byId = (page: Page, id: string) => page.getByTestId(id).first();
export const textOf = (page: Page, id: string) => byId(page, id).innerText();

/** Moves the service's clock against the machine's. */
export async function shiftServiceClock(service: Service, shiftMs: number): Promise<void> {
  const res = await fetch(`${service.url}/__dev/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ shiftMs }),
  });
  assert.equal(res.status, 200);
}

export async function toDashboard(page: Page, service: Service): Promise<void> {
  await page.goto(service.url);
  await byId(page, 'dashboard').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="dashboard.loading"]'));
}

/** How many starts of this member reached the service. */
export async function startRequests(service: Service, id: string): Promise<number> {
  return (await requestLog(service.url, 'start_tapping')).filter((r) => r.fields.id === id).length;
}

/** A start with no ad filling: on the page's fake clock, the run starts 10 s after the tap. */
export async function startWithoutAd(page: Page): Promise<void> {
  await byId(page, 'nav.mining').click();
  await byId(page, 'mining').waitFor();
  await byId(page, 'mining.start').click();
  await page.clock.runFor(1000);
  await page.clock.runFor(9600);
  await page.waitForFunction(() => !document.querySelector('[data-testid="mining.waiting"]'));
  await page.clock.runFor(1000);
  await page.waitForFunction(() =>
    /^23:59:5\d$/.test(
      document.querySelector('[data-testid="mining.countdown"]')?.textContent ?? '',
    ),
  );
}

/**
 * A new member of `lead`'s team, signed in on a tab with the page's fake clock and no ad
 * filling (a start then needs no video), on the dashboard with its figures in.
 */
export async function newMemberOnDashboard(
  journey: ReturnType<typeof journeySetUp>,
  name: string,
  lead = 'lead',
) {
  const { id } = await signUpMember(journey.server.url, name, lead);
  const tab = await journey.openTab({ clock: true, seed: signedInSeed(id), adMode: 'failsToLoad' });
  await toDashboard(tab.page, journey.server);
  return { id, ...tab };
}

/**
 * A new member of `lead`'s team starts their first run at the service's now: from then the
 * lead's rate is 0.25 higher, for the 24 h of that run.
 */
export async function teamMemberStarts(service: Service, name: string, lead: string) {
  const member = await signUpMember(service.url, name, lead);
  const started = await callApi(service.url, 'start_tapping', { id: member.id });
  assert.equal(started.status, 1, started.msg);
  return member;
}

/** The service moves a member's balance by an amount no run earned (a correction, a bonus). */
export async function adjustServiceBalance(
  service: Service,
  username: string,
  amount: number,
): Promise<{ amount: number; at: number; balance: string }> {
  const res = await fetch(`${service.url}/__dev/adjust`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, amount }),
  });
  assert.equal(res.status, 200, await res.clone().text());
  return (await res.json()) as { amount: number; at: number; balance: string };
}

/** The member's mining balance as the service has it now, in its five decimals. */
export async function serviceBalance(service: Service, id: string): Promise<string> {
  return (await callApi(service.url, 'get_current_rate', { id })).mining_balance as string;
}
