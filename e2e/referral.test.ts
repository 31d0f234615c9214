// Journey of a referral link opened where the app is not installed: the website's
// page leads into the browser build, whose registration form holds the inviter's code.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { webStorageKey } from '../src/store/encoding';
import {
  devMember,
  journeySkip,
  launchBrowser,
  openTab,
  pastSplash,
  screenshots,
  type Service,
  startService,
  WEB_ROOT,
} from './harness';

const shot = screenshots('referral');

describe('referral link journey', { skip: journeySkip() }, () => {
  let browser: Browser;
  let server: Service;
  let inviter: string;

  before(async () => {
    server = await startService({ seed: true, webRoot: WEB_ROOT });
    inviter = server.seedLogin!.username;
    browser = (await launchBrowser())!;
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('the referral page leads to a registration with the code filled in, and the service records the inviter', async () => {
    const { context, page, errors } = await openTab(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await page.goto(`${server.url}/refer/${inviter}`);
    assert.equal(await page.locator('#code').textContent(), inviter);
    assert.equal(await page.locator('#store').getAttribute('href'), '/store.html');
    await page.getByRole('button', { name: 'Copy code' }).click();
    await page.getByRole('status').filter({ hasText: 'Copied' }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), inviter);
    await shot(page, '01-refer-page');

    await page.getByRole('link', { name: 'Sign up in the browser' }).click();
    await page.getByTestId('welcome.start').waitFor({ timeout: 30_000 });
    await pastSplash(page);
    await page.getByTestId('welcome.start').click();
    const referral = page.getByTestId('register.referral');
    await referral.waitFor();
    assert.equal(await referral.inputValue(), inviter);
    await shot(page, '02-register-filled');

    await page.getByTestId('register.username').fill('linked_newbie');
    await page.getByTestId('register.email').fill('linked@example.com');
    await page.getByTestId('register.password').fill('password1');
    await page.getByTestId('register.confirmation').fill('password1');
    await page.getByTestId('register.submit').click();
    await page.getByTestId('verify.submit').waitFor();
    await shot(page, '03-code-screen');

    const joined = await devMember(server.url, 'linked_newbie');
    assert.equal(
      (joined as unknown as { referrer_id: number }).referrer_id,
      (await devMember(server.url, inviter)).id,
    );
    // the code has done its job: a later sign-up on this browser starts empty
    const kept = await page.evaluate(
      (k) => localStorage.getItem(k),
      webStorageKey('linkReferralCode'),
    );
    assert.equal(kept, null);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a referral page for a code that cannot be a user name shows it escaped and offers no way in', async () => {
    const { context, page } = await openTab(browser);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.goto(`${server.url}/refer/${encodeURIComponent('<img src=x onerror=alert(1)>')}`);
    assert.equal(await page.locator('#code').textContent(), '<img src=x onerror=alert(1)>');
    assert.equal(await page.getByRole('link', { name: 'Sign up in the browser' }).count(), 0);
    assert.deepEqual(dialogs, []);
    await context.close();
  });
});
