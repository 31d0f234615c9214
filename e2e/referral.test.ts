// Journey of a referral link opened where the app is not installed: the website's
// page leads into the browser build, whose registration form holds the inviter's code.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { webStorageKey } from '../src/store/encoding';
import { devMember, journeySetUp, journeySkip, pastSplash, screenshots } from './harness';

const shot = screenshots('referral');

describe('referral link journey', { skip: journeySkip() }, () => {
  const journey = journeySetUp();

  it('the referral page leads to a registration with the code filled in, and the service records the inviter', async () => {
    const { context, page, errors } = await journey.openTab();
    // Granted before the page opens and for the service's origin only. The copy button and the
    // readText() call below both need clipboard access, which a browser may otherwise refuse.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: journey.server.url,
    });
    await page.goto(`${journey.server.url}/refer/${journey.inviter}`);
    assert.equal(await page.locator('#code').textContent(), journey.inviter);
    assert.equal(await page.locator('#store').getAttribute('href'), '/store.html');
    await page.getByRole('button', { name: 'Copy code' }).click();
    // Writing to the clipboard is asynchronous, so the page's own notice is awaited before the
    // clipboard is read.
    await page.getByRole('status').filter({ hasText: 'Copied' }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), journey.inviter);
    await shot(page, '01-refer-page');

    await page.getByRole('link', { name: 'Sign up in the browser' }).click();
    await page.getByTestId('welcome.start').waitFor({ timeout: 30_000 });
    await pastSplash(page);
    await page.getByTestId('welcome.start').click();
    const referral = page.getByTestId('register.referral');
    await referral.waitFor();
    // Checked before anything is typed, so the value can only have come along from the referral
    // page.
    assert.equal(await referral.inputValue(), journey.inviter);
    await shot(page, '02-register-filled');

    await page.getByTestId('register.username').fill('linked_newbie');
    await page.getByTestId('register.email').fill('linked@example.com');
    await page.getByTestId('register.password').fill('password1');
    await page.getByTestId('register.confirmation').fill('password1');
    await page.getByTestId('register.submit').click();
    // The code screen shows that the sign-up was answered; asking the service for the new member
    // earlier could come too soon.
    await page.getByTestId('verify.submit').waitFor();
    await shot(page, '03-code-screen');

    const joined = await devMember(journey.server.url, 'linked_newbie');
    // The referral code doubles as the inviter's user name, so the same lookup gives the id to
    // compare with. The double cast is needed because the declared member type does not fit one
    // with referrer_id.
    assert.equal(
      (joined as unknown as { referrer_id: number }).referrer_id,
      (await devMember(journey.server.url, journey.inviter)).id,
    );
    // the code has done its job: a later sign-up on this browser starts empty
    const kept = await page.evaluate(
      (k) => localStorage.getItem(k),
      webStorageKey('linkReferralCode'),
    );
    // getItem gives null only for an absent key, so a code overwritten with an empty text would
    // fail here.
    assert.equal(kept, null);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a referral page for a code that cannot be a user name shows it escaped and offers no way in', async () => {
    const { context, page } = await journey.openTab();
    const dialogs: string[] = [];
    // Attached before the page opens, so a dialog during loading is caught too. Once a listener
    // exists, Playwright leaves closing to it, and an open dialog would block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Encoding keeps the spaces and angle brackets inside a single path segment; < travels as %3C.
    await page.goto(
      `${journey.server.url}/refer/${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
    );
    // Equal text proves the escaping: read as markup, the code would become an img element, whose
    // text content is empty.
    assert.equal(await page.locator('#code').textContent(), '<img src=x onerror=alert(1)>');
    assert.equal(await page.getByRole('link', { name: 'Sign up in the browser' }).count(), 0);
    assert.deepEqual(dialogs, []);
    await context.close();
  });
});
