// Journeys on a shaky connection: the service fails once, the member sees one message, nothing
// stays stuck, and the next try works in the same tab.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { avatarPng } from '../devserver/png';
import {
  type FaultSpec,
  type StoreSeed,
  callApi,
  clearFaults,
  devMember,
  injectFault,
  journeySkip,
  screenshots,
  setRelease as setServiceRelease,
  signedInSeed,
  journeySetUp,
  visible,
} from './harness';

const shot = screenshots('faults');
const en = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'translations', 'en.json'), 'utf8'),
) as Record<string, string>;
const NO_CONNECTION = en.request_failed;
const SERVICE_FAILED = en.service_failed;
/** A failed call says to check the connection only when no answer came at all. */
const failedText = (kind: FaultSpec['kind']) =>
  kind === 'down' || kind === 'drop' ? NO_CONNECTION : SERVICE_FAILED;

// Records every time a toast comes into view (or changes its text while in view). DOM mutations
// are not faked by page.clock, so this also works under a fake clock.
const TOAST_WATCH = `(() => {
  if (window.top !== window) return;
  const log = (window.__toasts = []);
  let shown = false;
  let last = null;
  const check = () => {
    const box = document.querySelector('[data-testid="toastAnimatedContainer"]');
    // Several stack, newest last: the newest is the one that just came.
    const items = document.querySelectorAll('[data-testid="toast.text"]');
    const text = items[items.length - 1]?.textContent ?? '';
    const opacity = box ? Number(getComputedStyle(box).opacity) : 0;
    // Half faded in counts as shown; the spring's tiny wobble around hidden does not.
    if (text && opacity > 0.5 && (!shown || text !== last)) {
      log.push(text);
      shown = true;
      last = text;
    } else if (opacity < 0.05) shown = false;
  };
  new MutationObserver(check).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'],
  });
})();`;

describe('faults on the way to the service', { skip: journeySkip() }, () => {
  const journey = journeySetUp();

  // Chromium silently resends a request whose kept-alive connection closes before any answer, once
  // per idle connection, so a cut connection is set up for many requests and cleared once the
  // member has seen the failure.
  const fault = (wanted: FaultSpec) =>
    injectFault(journey.server.url, {
      count: wanted.kind === 'drop' || wanted.kind === 'down' ? 20 : 1,
      ...wanted,
    });

  const member = (username: string) => devMember(journey.server.url, username);
  const api = (endpoint: string, fields: Record<string, string>) =>
    callApi<Record<string, unknown> & { result?: Record<string, unknown> }>(
      journey.server.url,
      endpoint,
      fields,
    );

  const setRelease = (version: string) => setServiceRelease(journey.server.url, version);

  /** A browser tab with the toast watch; signed in as `username` through the store when given. */
  async function openTab(username?: string, opts: { clock?: boolean; adMode?: string } = {}) {
    let seed: StoreSeed = { en: { kind: 's', value: 'en' } };
    if (username) {
      const m = await member(username);
      seed = signedInSeed(m.id, m.email);
    }
    return journey.openTab({
      clock: opts.clock,
      initScripts: [TOAST_WATCH],
      seed,
      adMode: opts.adMode ?? 'fills',
    });
  }

  const toasts = (page: Page) =>
    page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

  /** Waits for the next toast after `since` entries, lets a second one show if it would, returns all new ones. */
  async function toastsAfter(page: Page, since: number, settleMs = 800): Promise<string[]> {
    await page.waitForFunction(
      (n) => (window as unknown as { __toasts: string[] }).__toasts.length > n,
      since,
      { timeout: 40_000 },
    );
    await page.waitForTimeout(settleMs);
    return (await toasts(page)).slice(since);
  }

  /** The toast has slid out of view, so the next one is seen as new. */
  const toastGone = (page: Page) =>
    page.waitForFunction(
      () => {
        const box = document.querySelector('[data-testid="toastAnimatedContainer"]');
        return !box || Number(getComputedStyle(box).opacity) < 0.05;
      },
      null,
      { timeout: 10_000 },
    );

  it('login while the service is unreachable or answers garbage: label back, one toast, typing kept; the next press signs in', async () => {
    const { page, errors } = await openTab();
    await page.goto(journey.server.url);
    await page.getByTestId('welcome.start').click({ timeout: 30_000 });
    await page.getByTestId('register.login').click();
    const submit = visible(page, 'login.submit');
    await submit.waitFor();
    const password = journey.server.seedLogin!.password;
    await visible(page, 'login.username').fill('farah');
    await visible(page, 'login.password').fill(password);

    const kinds: FaultSpec['kind'][] = ['down', 'drop', 'html', 'badutf8', 'wrongtypes'];
    for (const kind of kinds) {
      const since = (await toasts(page)).length;
      await fault({ endpoint: 'login_validate', kind });
      await submit.click();
      assert.deepEqual(await toastsAfter(page, since), [failedText(kind)], kind);
      await clearFaults(journey.server.url);
      await page.getByTestId('login.submit.busy').waitFor({ state: 'detached' });
      assert.equal((await submit.innerText()).trim(), en.login_in, kind);
      assert.equal(await visible(page, 'login.username').inputValue(), 'farah', kind);
      assert.equal(await visible(page, 'login.password').inputValue(), password, kind);
      assert.equal(await page.getByTestId('home').count(), 0, kind);
      await shot(page, `01-login-${kind}`);
      await toastGone(page);
    }

    await clearFaults(journey.server.url);
    await submit.click();
    await page.getByTestId('dashboard').waitFor({ timeout: 15_000 });
    await shot(page, '02-login-then-home');
    assert.deepEqual(errors, []);
  });

  it('a claim that fails keeps the button and says once it was not credited; the next claim gets the service message', async () => {
    const { page, errors } = await openTab('demo', { clock: true });
    await page.goto(journey.server.url);
    await visible(page, 'nav.games').click({ timeout: 30_000 });
    await page.getByTestId('game.page').waitFor();
    await page.getByTestId('game.loading').waitFor({ state: 'hidden' });

    // A minute in game 2 earns its claim button.
    await page.getByTestId('game.row.2.name').click();
    await page.getByTestId('game.player.Game2Play').waitFor();
    await page.clock.fastForward(61_000);
    await page.getByTestId('game.back').click();
    const claim = page.getByTestId('game.claim.2');
    await claim.waitFor();
    const coins = Number((await claim.innerText()).trim().match(/(\d+)$/)?.[1]);
    assert.ok(coins > 0, 'the seeded member has coins in game 2');
    const balance = Number((await page.getByTestId('game.balance').innerText()).trim());

    const watchAdAndClose = async () => {
      await claim.click();
      await page.getByTestId('ad-video').waitFor();
      await page.clock.fastForward(5_000);
      await page.getByTestId('ad-close').click();
    };

    const since = (await toasts(page)).length;
    await fault({ endpoint: 'claim_game_reward', kind: 'drop' });
    await watchAdAndClose();
    // The answer was lost: the balances, asked again, show the claim was not credited.
    assert.deepEqual(await toastsAfter(page, since), [en.claim_not_credited]);
    await clearFaults(journey.server.url);
    await page.getByTestId('game.loading').waitFor({ state: 'hidden' });
    await claim.waitFor();
    await shot(page, '03-claim-failed');

    await page.clock.fastForward(4_000);
    await toastGone(page);
    const again = (await toasts(page)).length;
    await watchAdAndClose();
    assert.deepEqual(await toastsAfter(page, again), [`${coins} Kyn added to your game balance.`]);
    await page.getByTestId('game.row.2.name').waitFor();
    await page.getByTestId('game.loading').waitFor({ state: 'hidden' });
    await shot(page, '04-claim-again');
    // The failed claim credited nothing: the balance grows by the coins once.
    await page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="game.balance"]')?.textContent?.trim() === want,
      String(balance + coins),
    );
    assert.deepEqual(errors, []);
  });

  it('a dropped picture upload clears the loading and says so once; the next upload updates the profile', async () => {
    const { page, errors } = await openTab('jun');
    await page.goto(journey.server.url);
    await visible(page, 'dashboard.profile').click({ timeout: 30_000 });
    await page.getByTestId('profile.username').getByText('jun').waitFor();
    await page.getByTestId('profile.loading').waitFor({ state: 'detached' });

    const upload = async (rgb: [number, number, number]) => {
      await page.getByTestId('profile.picture').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('profile.sheet.gallery').click();
      await (
        await chooser
      ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng(rgb) });
    };

    const since = (await toasts(page)).length;
    await fault({ endpoint: 'user_profile_update', kind: 'drop' });
    await upload([255, 138, 0]);
    assert.deepEqual(await toastsAfter(page, since), [NO_CONNECTION]);
    await clearFaults(journey.server.url);
    await page.getByTestId('profile.loading').waitFor({ state: 'detached' });
    await shot(page, '05-upload-dropped');

    await toastGone(page);
    const again = (await toasts(page)).length;
    await upload([29, 185, 84]);
    assert.deepEqual(await toastsAfter(page, again), ['Profile Updated!']);
    await page.getByTestId('profile.loading').waitFor({ state: 'detached' });
    await shot(page, '06-upload-again');
    assert.deepEqual(errors, []);
  });

  it('dashboard figures that fail to load leave no overlay and say it once, in the failed panel; the next visit loads them', async () => {
    // alice's team: two members who are not mining, so a loaded dashboard differs from an empty one.
    const { page, errors } = await openTab('alice');
    const m = await member('alice');
    await page.goto(journey.server.url);
    await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    await page.getByTestId('dashboard.loading').waitFor({ state: 'detached' });

    const cases: { name: string; faults: FaultSpec[] }[] = [
      { name: 'rate-drop', faults: [{ endpoint: 'get_current_rate', kind: 'drop' }] },
      { name: 'team-html', faults: [{ endpoint: 'referal_team_list', kind: 'html' }] },
      {
        name: 'both-down',
        faults: [
          { endpoint: 'get_current_rate', kind: 'down' },
          { endpoint: 'referal_team_list', kind: 'down' },
        ],
      },
    ];
    for (const { name, faults } of cases) {
      await visible(page, 'nav.mining').click();
      await page.getByTestId('mining').waitFor();
      await toastGone(page);
      for (const f of faults) await fault(f);
      const since = (await toasts(page)).length;
      await visible(page, 'nav.home').click();
      await page.getByTestId('dashboard').waitFor();
      // The panel is the one message: the failure's own text, no toast beside it.
      await page
        .getByTestId('dashboard.error')
        .getByText(failedText(faults[0]!.kind))
        .waitFor({ timeout: 40_000 });
      await page.waitForTimeout(800);
      assert.deepEqual((await toasts(page)).slice(since), [], name);
      await clearFaults(journey.server.url);
      await page.getByTestId('dashboard.loading').waitFor({ state: 'detached' });
      await shot(page, `07-dashboard-${name}`);

      // Away and back: a fresh dashboard asks again and shows the service's figures.
      await visible(page, 'nav.project').click();
      await page.getByTestId('stats').waitFor();
      await toastGone(page);
      const calm = (await toasts(page)).length;
      await visible(page, 'nav.home').click();
      await page.getByTestId('dashboard.loading').waitFor({ state: 'detached' });
      const rate = await api('get_current_rate', { id: String(m.id) });
      const team = await api('referal_team_list', { id: String(m.id) });
      const shows = (id: string, want: string) =>
        page.waitForFunction(
          ([testId, text]) =>
            document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() === text,
          [id, want] as const,
        );
      await shows('dashboard.rate.value', String(rate.current_mining_speed));
      await shows('dashboard.active', String(team.result!.active_users));
      await shows('dashboard.inactive', String(team.result!.inactive_users));
      assert.deepEqual((await toasts(page)).slice(calm), [], `${name}: no toast on the good visit`);
      await shot(page, `08-dashboard-${name}-again`);
    }
    assert.deepEqual(errors, []);
  });

  it('a start that fails after the ad clears the overlays and says so once; the next tap starts the run', async () => {
    const { page, errors } = await openTab('dewi');
    await page.goto(journey.server.url);
    await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    await page.getByTestId('dashboard.loading').waitFor({ state: 'detached' });
    await visible(page, 'nav.mining').click();
    await page.getByTestId('mining').waitFor();
    const countdown = page.getByTestId('mining.countdown').first();
    assert.equal(await countdown.innerText(), '00:00:00');

    const tapAndCloseAd = async () => {
      await page.getByTestId('mining.start').click();
      await page.getByTestId('ad-video').waitFor();
      await page.getByTestId('ad-close').click();
    };

    for (const kind of ['drop', 'html'] as const) {
      await toastGone(page);
      const since = (await toasts(page)).length;
      await fault({ endpoint: 'start_tapping', kind });
      await tapAndCloseAd();
      // The answer was lost: the app asks the service, which has no run for the member.
      assert.deepEqual(await toastsAfter(page, since), [en.start_not_running], kind);
      await clearFaults(journey.server.url);
      await page.getByTestId('mining.waiting').waitFor({ state: 'detached' });
      await page.getByTestId('mining.busy').waitFor({ state: 'detached' });
      await page.waitForTimeout(1500);
      assert.equal(await countdown.innerText(), '00:00:00', `${kind}: no run`);
      await shot(page, `09-start-${kind}`);
    }

    await toastGone(page);
    const since = (await toasts(page)).length;
    await tapAndCloseAd();
    const said = await toastsAfter(page, since);
    assert.equal(said.length, 1);
    assert.ok(![NO_CONNECTION, SERVICE_FAILED, en.start_not_running].includes(said[0]!));
    await page.waitForFunction(
      () =>
        /^23:59:5\d$/.test(
          document.querySelector('[data-testid="mining.countdown"]')?.textContent ?? '',
        ),
      null,
      { timeout: 5000 },
    );
    await page.getByTestId('mining.busy').waitFor({ state: 'detached' });
    await shot(page, '10-start-again-running');
    assert.deepEqual(errors, []);
  });

  it('a chat message that fails to send stays in the input with one toast saying it was not sent; sending again delivers it', async () => {
    const { page, errors } = await openTab('bao');
    await page.goto(journey.server.url);
    await visible(page, 'nav.chat').click({ timeout: 30_000 });
    await page.getByTestId('chat.row.0').click();
    await page.getByTestId('chat.bubble.partner').first().waitFor();
    const text = 'sent over a shaky line';
    await page.getByTestId('chat.input').fill(text);

    for (const kind of ['drop', 'badutf8'] as const) {
      await toastGone(page);
      const since = (await toasts(page)).length;
      await fault({ endpoint: 'send_chat_msg', kind });
      await page.getByTestId('chat.send').click();
      // The answer was lost: the conversation, asked again, shows the message is not there.
      assert.deepEqual(await toastsAfter(page, since), [en.send_not_sent], kind);
      await clearFaults(journey.server.url);
      assert.equal(await page.getByTestId('chat.input').inputValue(), text, kind);
      await page.getByTestId('chat.loading').waitFor({ state: 'detached' });
      await shot(page, `11-chat-${kind}`);
    }

    // The toast sits over the composer while it shows (see the toast test below).
    await toastGone(page);
    await page.getByTestId('chat.send').click();
    await page.getByTestId('chat.bubble.own').filter({ hasText: text }).waitFor();
    assert.equal(await page.getByTestId('chat.input').inputValue(), '');
    // Neither fault let the service store the text: it is in the conversation once.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('chat.bubble.own').filter({ hasText: text }).count(), 1);
    await shot(page, '12-chat-sent');
    assert.deepEqual(errors, []);
  });

  it('the failure toast shows its whole text and leaves the chat composer tappable', async () => {
    const { page } = await openTab('dewi');
    await page.goto(journey.server.url);
    await visible(page, 'nav.chat').click({ timeout: 30_000 });
    await page.getByTestId('chat.row.0').click();
    await page.getByTestId('chat.bubble.partner').first().waitFor();
    await page.getByTestId('chat.input').fill('are you there?');
    const since = (await toasts(page)).length;
    await fault({ endpoint: 'send_chat_msg', kind: 'html' });
    await page.getByTestId('chat.send').click();
    assert.deepEqual(await toastsAfter(page, since, 400), [en.send_not_sent]);
    await shot(page, '14-toast-over-composer');

    // A member who reads the message and taps send again at once.
    const problems = await page.evaluate(() => {
      const found: string[] = [];
      const all = document.querySelectorAll<HTMLElement>('[data-testid="toast.text"]');
      const text = all[all.length - 1]!;
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
        found.push(`the toast cuts its text ("${text.textContent}" does not fit one line)`);
      for (const id of ['chat.send', 'chat.input']) {
        const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (!hit?.closest(`[data-testid="${id}"]`))
          found.push(
            `${id} is covered by ${hit?.closest('[data-testid]')?.getAttribute('data-testid')}`,
          );
      }
      return found;
    });
    assert.deepEqual(problems, []);
  });

  it('a slow or failing version answer never holds the splash: routing at 2 s, no update dialog', async () => {
    await setRelease('1.0.10');
    try {
      const cases: { name: string; f: FaultSpec; dialog: boolean }[] = [
        {
          name: 'delay-3s',
          f: { endpoint: 'get_mobile_app_version', kind: 'delay', delayMs: 3000 },
          dialog: false,
        },
        { name: 'drop', f: { endpoint: 'get_mobile_app_version', kind: 'drop' }, dialog: false },
        // The same release answered in time demands the update, so the cases above do test the rule.
        {
          name: 'delay-0.8s',
          f: { endpoint: 'get_mobile_app_version', kind: 'delay', delayMs: 800 },
          dialog: true,
        },
      ];
      for (const { name, f, dialog } of cases) {
        const { page, context, errors } = await openTab('gabriel');
        await clearFaults(journey.server.url);
        await fault(f);
        await page.goto(journey.server.url);
        await page.getByTestId('splash').waitFor();
        const shown = Date.now();
        if (dialog) {
          await page.getByTestId('splash.update').waitFor({ timeout: 5000 });
          await page.waitForTimeout(1500);
          assert.equal(await page.getByTestId('home').count(), 0, name);
        } else {
          await page.getByTestId('home').waitFor({ timeout: 5000 });
          const waited = Date.now() - shown;
          assert.ok(waited >= 1700 && waited <= 2700, `${name}: routed after ${waited} ms`);
          // Past the late answer: still no dialog, and at most the one failure toast.
          await page.waitForTimeout(1800);
          assert.equal(await page.getByTestId('splash.update').count(), 0, name);
          const said = await toasts(page);
          const failure = [NO_CONNECTION, SERVICE_FAILED];
          assert.ok(said.every((t) => failure.includes(t)) && said.length <= 1, `${name}: ${said}`);
        }
        await shot(page, `13-splash-${name}`);
        assert.deepEqual(errors, [], name);
        await context.close();
      }
    } finally {
      await clearFaults(journey.server.url);
      await setRelease('1.0.3');
    }
  });
});
