// Journeys of the account screens: sign-up with its e-mail code, login, recovery.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  journeySetUp,
  journeySkip,
  outboxCode,
  pastSplash,
  requestLog,
  screenshots,
  signUpMember,
  visible,
} from './harness';

const shot = screenshots('accounts');

describe('account journeys', { skip: journeySkip() }, () => {
  const journey = journeySetUp();

  // The tests here share one service and its log, so a count means something only when compared
  // with one taken earlier.
  const requestsTo = async (endpoint: string) =>
    (await requestLog(journey.server.url, endpoint)).length;

  /** A member made through the service, confirmed unless asked otherwise. */
  async function member(name: string, password: string, confirmed = true) {
    const email = `${name}@example.com`;
    await signUpMember(journey.server.url, name, journey.inviter, { email, password, confirmed });
    return { name, email, password };
  }

  /** A fresh browser at the welcome page (nobody signed in). */
  async function freshApp() {
    const { context, page, errors } = await journey.openTab();
    await page.goto(journey.server.url);
    await page.getByTestId('welcome.start').waitFor({ timeout: 30_000 });
    // The welcome page can already be in the document while the splash still lies over it, so
    // finding its button is not enough before a click.
    await pastSplash(page);
    return { context, page, errors };
  }

  // Expects the welcome page that freshApp leaves open. Login is reached through the register
  // page, whose own link leads on to it.
  async function toLogin(page: Page) {
    await page.getByTestId('welcome.start').click();
    await page.getByTestId('register.login').click();
    await page.getByTestId('login.submit').waitFor();
  }

  async function login(page: Page, name: string, password: string) {
    // After a password recovery two login pages are in the document, and a plain test id would
    // then match both, which Playwright refuses to act on. Picking the visible one lets this step
    // serve either case.
    await visible(page, 'login.username').fill(name);
    await visible(page, 'login.password').fill(password);
    await visible(page, 'login.submit').click();
  }

  /** Types a code the way a member does: one digit after another from the first box. */
  async function typeCode(page: Page, prefix: string, code: string) {
    // Only the first box gets a click, so the remaining digits land correctly only if the app
    // moves the focus on after each key. The 30 ms between keys leaves it time to do so.
    await page.getByTestId(`${prefix}.digit0`).click();
    await page.keyboard.type(code, { delay: 30 });
  }

  it('registration, a wrong then the right e-mail code, then login into the home shell', async () => {
    const { context, page, errors } = await freshApp();
    await shot(page, '01-welcome');
    await page.getByTestId('welcome.start').click();
    await page.getByTestId('register.submit').waitFor();
    await shot(page, '02-register');

    await page.getByTestId('register.submit').click();
    await page.getByText('Please enter a valid email address').waitFor();
    await shot(page, '03-register-rules');

    const email = 'newbie@example.com';
    // The field drops the space, so 'new bie' becomes 'newbie', the name used for the login at the
    // end.
    await page.getByTestId('register.username').fill('new bie');
    assert.equal(await page.getByTestId('register.username').inputValue(), 'newbie');
    await page.getByTestId('register.email').fill(email);
    // This space is typed again at the login below, so sign-up and login have to treat it alike.
    await page.getByTestId('register.password').fill('pass word1');
    await page.getByTestId('register.confirmation').fill('pass word1');
    await page.getByTestId('register.referral').fill(journey.inviter);
    await page.getByTestId('register.submit').click();
    await page.getByTestId('verify.submit').waitFor();
    assert.ok(await page.getByText(`Sent to: ${email}`).isVisible());
    // Any value from 00:30 to 00:35 will do, because the countdown keeps running while the test
    // gets here.
    await page
      .getByTestId('verify.countdown')
      .filter({ hasText: /^00:3[0-5]$/ })
      .waitFor();
    await shot(page, '04-code-screen');

    const code = await outboxCode(journey.server.url, email);
    // Guarantees a code that is wrong: '0000' normally, and '1111' in the one case where the real
    // code is '0000'.
    const wrong = code === '0000' ? '1111' : '0000';
    await typeCode(page, 'verify', wrong);
    await page.getByTestId('verify.submit').click();
    await page.getByText('Invalid OTP').waitFor();
    await shot(page, '05-invalid-otp');

    // Filling replaces whatever a box holds, so digits left over from the wrong try cannot mix
    // with the right ones.
    for (let i = 0; i < 4; i++) await page.getByTestId(`verify.digit${i}`).fill(code[i]);
    await page.getByTestId('verify.submit').click();
    await page.getByText('Register Successfully').waitFor();
    await page.getByTestId('login.submit').waitFor();
    await shot(page, '06-login-after-code');

    await login(page, 'newbie', 'pass word1');
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    await shot(page, '07-home');
    // The list has been collecting since the tab was opened, so this one check covers the entire
    // journey.
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('login of an unconfirmed member opens the code screen', async () => {
    // The last argument leaves the e-mail address unconfirmed, which is what sends the login to
    // the code screen instead of home.
    const late = await member('latecomer', 'secret123', false);
    const { context, page } = await freshApp();
    await toLogin(page);
    await login(page, late.name, late.password);
    await page.getByTestId('verify.submit').waitFor();
    assert.ok(await page.getByText(`Sent to: ${late.email}`).isVisible());
    await shot(page, '08-unconfirmed-login-code');
    const code = await outboxCode(journey.server.url, late.email);
    await typeCode(page, 'verify', code);
    await page.getByTestId('verify.submit').click();
    await page.getByText('Register Successfully').waitFor();
    await context.close();
  });

  it('a forgotten password: code, new password, then login with it', async () => {
    const lost = await member('forgetful', 'old-secret1');
    const { context, page } = await freshApp();
    await toLogin(page);
    await page.getByTestId('login.forgot').click();
    await page.getByTestId('forgot.email').fill(lost.email);
    await shot(page, '09-forgot');
    await page.getByTestId('forgot.submit').click();
    await page.getByTestId('forgotCode.submit').waitFor();
    assert.ok(await page.getByText(`to ${lost.email}`).isVisible());
    await shot(page, '10-forgot-code');

    await typeCode(page, 'forgotCode', await outboxCode(journey.server.url, lost.email));
    await page.getByTestId('forgotCode.submit').click();
    await page.getByTestId('changePassword.submit').waitFor();
    await page.getByTestId('changePassword.password').fill('new-secret1');
    await page.getByTestId('changePassword.repeated').fill('new-secret1');
    // The eye belongs to the first field alone: that field stops being masked while the repeated
    // one must stay so. The first check leaves open which type the input changes to.
    await page.getByTestId('changePassword.eye1').click();
    assert.notEqual(
      await page.getByTestId('changePassword.password').getAttribute('type'),
      'password',
    );
    assert.equal(
      await page.getByTestId('changePassword.repeated').getAttribute('type'),
      'password',
    );
    await shot(page, '11-change-password');
    await page.getByTestId('changePassword.submit').click();

    // The first login page is still beneath; the new one is the one shown.
    await visible(page, 'login.submit').waitFor();
    // Reaching home with the new password shows that the service stored it, not merely that the
    // form closed.
    await login(page, lost.name, 'new-secret1');
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    await shot(page, '12-home-after-recovery');
    await context.close();
  });

  it('both login fields empty show both messages and send nothing', async () => {
    const { context, page } = await freshApp();
    await toLogin(page);
    // Taken before the click, so that any request the empty form sends shows up as a difference.
    const before = await requestsTo('login_validate');
    await page.getByTestId('login.submit').click();
    // Waiting for the first message matters, since isVisible below does not wait: the second
    // message must be there by the time the first one is.
    await page.getByText('Please enter your username').waitFor();
    assert.ok(await page.getByText('Please enter your password').isVisible());
    await shot(page, '13-login-rules');
    assert.equal(await requestsTo('login_validate'), before);
    await context.close();
  });
});
