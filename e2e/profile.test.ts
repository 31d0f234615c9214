// Journeys of the profile and settings: language, picture, logout, deletion, and push in the member's language.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { translate } from '../devserver/i18n';
import { avatarPng } from '../devserver/png';
import { STORE_ID } from '../src/store/encoding';
import {
  type StoreSeed,
  devMember,
  journeySetUp,
  journeySkip,
  outboxCode,
  pastSplash,
  screenshots,
  signedInSeed,
  visible,
} from './harness';

const shot = screenshots('profile');

/**
 * Korean labels written out by hand, so the language test does not take its expected texts from
 * the translations it checks. They must be changed here when those labels change.
 */
const KO = { settings: '설정', language: '언어', home: '홈', mining: '채굴' };

describe('profile and settings', { skip: journeySkip() }, () => {
  // The tests talk to the service of this one journey, so what one does to a member can be met by
  // the next. The picture, logout and deletion tests each sign in a member that no other test here
  // uses.
  const journey = journeySetUp();

  /** A browser tab whose store already holds a signed-in member. */
  async function signedIn(username: string, extra: StoreSeed = {}) {
    const m = await devMember(journey.server.url, username);
    // Spread last, extra wins over the signed-in seed where both hold the same key.
    const tab = await journey.openTab({ seed: { ...signedInSeed(m.id, m.email), ...extra } });
    await tab.page.goto(journey.server.url);
    await tab.page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    return { ...tab, member: m };
  }

  /** The app's store as the browser holds it: key → encoded value. */
  const store = (page: Page) =>
    page.evaluate((prefix) => {
      // This function runs in the browser and cannot see the test's variables, which is why the
      // prefix is handed in as an argument. Values stay encoded, with their type mark in front:
      // the text ko reads as s:ko and false as b:0.
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        // Keys outside the app's prefix are skipped, so an empty result means no app keys, not an
        // empty localStorage.
        if (k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k)!;
      }
      return out;
    }, `${STORE_ID}\\`);

  // Must start on the dashboard, and passes through the profile. The logout button serves as the
  // sign that the settings are drawn.
  async function openSettings(page: Page) {
    await page.getByTestId('dashboard.profile').click();
    await page.getByTestId('profile.settings').click();
    await page.getByTestId('settings.logout').waitFor();
  }

  it('Korean chosen in settings shows at once below and on every tab, and survives a reload', async () => {
    const { context, page, errors } = await signedIn('demo');
    await openSettings(page);
    await shot(page, '01-settings');
    await page.getByTestId('settings.language').click();
    await page.getByTestId('language.ko').click();
    // The settings entry under this screen already reads Korean.
    await page
      .getByTestId('settings.language')
      .getByText(KO.language)
      .waitFor({ state: 'attached' });
    await shot(page, '02-language-korean');

    await page.getByTestId('language.back').click();
    await page.getByText(KO.settings, { exact: true }).waitFor();
    await shot(page, '03-settings-korean');
    // The shell under the stack redrew too: its (hidden) bar already reads Korean.
    const bars = await page.getByTestId('nav.home').allTextContents();
    // The length check is needed because every() is true for an empty list: with no bar in the
    // page at all, the label check alone would pass.
    assert.ok(
      bars.length >= 1 && bars.every((text) => text.includes(KO.home)),
      `nav labels: ${bars}`,
    );

    await page.getByTestId('settings.back').click();
    // Home comes last, so the reload below starts from the tab that holds the dashboard. The loop
    // compares no texts; it fails only if a tab cannot be clicked.
    for (const tab of ['mining', 'games', 'chat', 'project', 'home']) {
      await visible(page, `nav.${tab}`).click();
      await page.waitForTimeout(300);
      await shot(page, `04-tab-${tab}-korean`);
    }
    assert.match((await visible(page, 'nav.mining').textContent()) ?? '', new RegExp(KO.mining));

    // A reload drops everything the page held in memory, so Korean can come back only from what
    // was stored.
    await page.reload();
    await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    assert.match((await visible(page, 'nav.home').textContent()) ?? '', new RegExp(KO.home));
    const kept = await store(page);
    assert.equal(kept.ko, 's:ko');
    assert.equal(kept.locale, 's:ko');
    // Choosing one language must not leave entries under the other languages' keys.
    for (const other of ['zh', 'fil', 'id', 'vi']) assert.equal(kept[other], undefined, other);
    await shot(page, '05-reloaded-korean');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a picture from the file picker is uploaded and shows on the dashboard', async () => {
    const { context, page, errors } = await signedIn('bao');
    await page.getByTestId('dashboard.profile').click();
    await page.getByTestId('profile.username').getByText('bao').waitFor();
    // Undefined when the member has no stored picture yet; the comparisons below allow for that.
    const before = (await store(page)).profileImage;
    await shot(page, '06-profile');

    await page.getByTestId('profile.picture').click();
    await shot(page, '07-source-sheet');
    // Listening starts before the click, or the event could pass unheard. The promise is awaited
    // only after the click, since awaiting it here would wait for a chooser that nothing has
    // opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile.sheet.gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng([29, 185, 84]) });
    await page.getByText('Profile Updated!').waitFor();
    // A wait that fails is swallowed here; the stored address, waited for next, is what decides.
    await visible(page, 'profile.loading')
      .waitFor({ state: 'detached' })
      .catch(() => {});
    // The message alone does not prove that the store was written, so this waits for the value
    // itself. A missing old value is passed as null, which is what getItem returns for an absent
    // key; then the first value stored ends the wait.
    await page.waitForFunction(
      ([key, old]) => {
        const v = localStorage.getItem(key);
        return v !== null && v !== old;
      },
      [`${STORE_ID}\\profileImage`, before ?? null] as const,
    );
    await shot(page, '08-profile-updated');
    // Cuts off the two-character type mark: s:abc becomes abc, the form in which the picture's src
    // is compared below.
    const address = (await store(page)).profileImage.slice(2);
    assert.notEqual(address, before?.slice(2));

    await page.getByTestId('profile.back').click();
    // A fresh dashboard reads the stored address.
    await visible(page, 'nav.mining').click();
    await visible(page, 'nav.home').click();
    const src = await visible(page, 'dashboard.profile').locator('img').first().getAttribute('src');
    assert.equal(src, address);
    await shot(page, '09-dashboard-new-picture');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('logout leaves only the login page, seen false and the member id kept', async () => {
    // Odd numbers are stored as false and even ones as true, so btn1 is false and btn2 true.
    // Logout thus has to remove flags of both values.
    const flags: StoreSeed = Object.fromEntries(
      [1, 2, 3, 4, 5].map((n) => [`btn${n}`, { kind: 'b', value: n % 2 === 0 }]),
    );
    const { context, page, errors, member: m } = await signedIn('chen', flags);
    await openSettings(page);
    await page.getByTestId('settings.logout').click();
    await shot(page, '10-logout-dialog');
    await page.getByTestId('settings.dialog.logout.yes').click();
    await page.getByTestId('login').waitFor();
    await shot(page, '11-logged-out');

    // Counted in the whole page, hidden parts included: the earlier screens must be gone, not just
    // covered by the login page.
    assert.equal(await page.getByTestId('home').count(), 0);
    assert.equal(await page.getByTestId('settings.logout').count(), 0);
    const kept = await store(page);
    assert.equal(kept.seen, 'b:0');
    assert.equal(kept.UserID, `s:${m.id}`);
    // The keys must be absent. A flag merely reset to false would read b:0 and fail.
    for (const n of [1, 2, 3, 4, 5]) assert.equal(kept[`btn${n}`], undefined, `btn${n}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a confirmed deletion leaves the login page alone and an empty store; a reload opens the welcome page', async () => {
    const { context, page, errors, member: m } = await signedIn('jun');
    await openSettings(page);
    await page.getByTestId('settings.delete').click();
    await shot(page, '12-delete-dialog');
    await page.getByTestId('settings.dialog.delete.yes').click();
    await page.getByTestId('deleteOtp.submit').waitFor();
    // Read only once the code screen is up, so that the request for the code has been made before
    // the outbox is asked.
    const code = await outboxCode(journey.server.url, m.email);
    // One character goes into each box, counted from 0: a code starting 42 puts 4 into digit0 and
    // 2 into digit1.
    for (const [i, digit] of [...code].entries())
      await page.getByTestId(`deleteOtp.digit${i}`).fill(digit);
    await shot(page, '13-delete-code');
    await page.getByTestId('deleteOtp.submit').click();
    await page.getByTestId('login').waitFor();
    await shot(page, '14-deleted');

    assert.equal(await page.getByTestId('home').count(), 0);
    assert.equal(await page.getByTestId('deleteOtp.submit').count(), 0);
    // Stricter than after a logout, where the member id stays: here no key of the app may be left.
    assert.deepEqual(await store(page), {});

    await page.reload();
    await page.getByTestId('welcome').waitFor({ timeout: 30_000 });
    await pastSplash(page);
    await shot(page, '15-welcome-after-reload');
    // The store was empty before the reload, so this one key was written by the fresh start. Only
    // its name is checked, not its value.
    assert.deepEqual(Object.keys(await store(page)), ['en']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("a reminder from member A reaches member B's open browser in B's language", async () => {
    // Only language entries are seeded, no member, so B has to go through the welcome page and the
    // login form.
    const { context, page } = await journey.openTab({
      seed: { ko: { kind: 's', value: 'ko' }, en: { kind: 's', value: 'ko' } },
    });
    await page.goto(journey.server.url);
    await page.getByTestId('welcome.start').click({ timeout: 30_000 });
    await page.getByTestId('register.login').click();
    await page.getByTestId('login.username').fill('dewi');
    await page.getByTestId('login.password').fill(journey.server.seedLogin!.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });

    // A taps the reminder button of the mining screen in A's own browser.
    const sender = await signedIn('demo');
    await visible(sender.page, 'nav.mining').click();
    await sender.page.getByTestId('mining.reminder').click();
    // Looked for on B's page, although the tap happened on the sender's; the two tabs share only
    // the service.
    const banner = page.getByTestId('push-banner');
    await banner.waitFor({ timeout: 10_000 });
    await shot(page, '16-push-korean');
    const text = await banner.innerText();
    // The title is used as a pattern, so characters such as ? or ( in it would take on their
    // special meaning. The body is compared literally, with A's name filled in.
    assert.match(text, new RegExp(translate('ko', 'reminderTitle')));
    assert.ok(text.includes(translate('ko', 'reminderBody', { name: 'demo' })), text);
    // One tap, one banner. count() looks at this moment only and would not notice a second one
    // arriving later.
    assert.equal(await page.getByTestId('push-banner').count(), 1);
    await sender.context.close();
    await context.close();
  });
});
