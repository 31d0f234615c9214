// Journeys without a connection and with a service that fails or never answers: the member is
// told, nothing spins for ever, and the screen fills in again by a retry or by itself.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  clearFaults,
  devMember,
  injectFault,
  journeySkip,
  screenshots,
  signedInSeed,
  journeySetUp,
  visible,
} from './harness';

const shot = screenshots('offline');
/**
 * The expected texts come from the same English file as the translations, so rewording a message
 * there needs no change here. The cast claims that every key exists: a key missing from the file
 * reads as undefined without a compile error.
 */
const en = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'translations', 'en.json'), 'utf8'),
) as Record<string, string>;

describe('no connection, failing and hanging answers', { skip: journeySkip() }, () => {
  const journey = journeySetUp();

  // Gets a tab past its first loads: the store is seeded before the page opens, and the wait ends
  // only when the dashboard's loading mark has gone. Faults and the offline switch must come after
  // this call, or the dashboard's own requests could meet them first.
  async function signedIn(username: string, clock = false) {
    const m = await devMember(journey.server.url, username);
    const tab = await journey.openTab({ seed: signedInSeed(m.id, m.email), clock });
    await tab.page.goto(journey.server.url);
    await visible(tab.page, 'dashboard').waitFor({ timeout: 30_000 });
    await tab.page.getByTestId('dashboard.loading').waitFor({ state: 'detached' });
    return tab;
  }

  it('offline: the banner shows, a load fails at once with a retry; back online the banner goes and the load fills in by itself', async () => {
    const { page, context, errors } = await signedIn('demo');
    await context.setOffline(true);
    await page.getByTestId('connection.offline').waitFor();
    await visible(page, 'nav.chat').click();
    const error = page.getByTestId('chat.error');
    // Five seconds is well under the app's 15 s limit, so a load that merely waited for that limit
    // would fail here.
    await error.waitFor({ timeout: 5_000 });
    assert.ok((await error.innerText()).includes(en.request_failed));
    await page.getByRole('button', { name: en.try_again }).waitFor();
    await shot(page, '01-offline-chat');

    await context.setOffline(false);
    await page.getByTestId('connection.offline').waitFor({ state: 'detached' });
    // Nothing is clicked after the connection returns, so the error can go only if the app loads
    // again on its own.
    await error.waitFor({ state: 'detached', timeout: 15_000 });
    await page.locator('[data-testid="chat.row.0"], [data-testid="chat.empty"]').first().waitFor();
    await shot(page, '02-back-online');
    assert.deepEqual(errors, []);
  });

  it('a team list the service fails shows the error, and Try again brings the members', async () => {
    const { page, errors } = await signedIn('demo');
    await injectFault(journey.server.url, {
      endpoint: 'referal_team_list',
      kind: 'http500json',
      count: 1,
    });
    await visible(page, 'dashboard.viewTeam').click();
    await page.getByTestId('team.error').waitFor({ timeout: 15_000 });
    // count() does not wait, so it is asked once the error shows: a failed load must not also look
    // like a team without members.
    assert.equal(await page.getByTestId('team.empty').count(), 0);
    await shot(page, '03-team-failed');
    // Cleared before the retry, so its result does not hang on how much of the fault's count is
    // left.
    await clearFaults(journey.server.url);
    await page.getByRole('button', { name: en.try_again }).click();
    await page.getByTestId('team.member.0.name').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('team.error').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('a profile that never answers: the back arrow still works, and the wait ends at the limit with the message', async () => {
    const { page, errors } = await signedIn('jun');
    // Longer than the app's 15 s limit, short enough to be over before the service stops.
    const hangMs = 18_000;
    await injectFault(journey.server.url, {
      endpoint: 'get_user_profile',
      kind: 'delay',
      delayMs: hangMs,
      count: 2,
    });
    await visible(page, 'dashboard.profile').click();
    await page.getByTestId('profile.loading').waitFor();
    // Clickable only if no layer covers it.
    await page.getByTestId('profile.back').click({ timeout: 5_000 });
    await visible(page, 'dashboard').waitFor();

    await visible(page, 'dashboard.profile').click();
    // The start for two sums: the check that the app gave up early, and the rest of the delay to
    // sit out at the end. If 16,000 ms have passed by then, that last wait is 2,000 + 500 ms.
    const sent = Date.now();
    await page.getByTestId('profile.loading').waitFor();
    // The 17 s timeout sits between the app's 15 s limit and the 18 s delay. Giving up at about 15
    // s passes; a wait that ends only with the held answer runs into the timeout.
    await page.getByTestId('profile.loading').waitFor({ state: 'detached', timeout: 17_000 });
    assert.ok(Date.now() - sent < hangMs, 'the app gave up before the service answered');
    await page.getByTestId('profile.error').waitFor();
    // No answer in time is the service's failure, not the connection's.
    await page.getByText(en.service_failed).first().waitFor();
    await shot(page, '04-profile-timed-out');
    await clearFaults(journey.server.url);
    await page.getByRole('button', { name: en.try_again }).click();
    await page.getByTestId('profile.username').getByText('jun').waitFor({ timeout: 15_000 });
    // Let the held answers go out before the service stops.
    await page.waitForTimeout(Math.max(0, hangMs - (Date.now() - sent)) + 500);
    assert.deepEqual(errors, []);
  });
});
