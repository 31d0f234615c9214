// Journeys on a shaky connection: the service fails once, the member sees one message, nothing
// stays stuck, and the next try works in the same tab. Signing in, a claim, a picture upload and
// the dashboard's figures here; a run's start, the chat and the splash in
// faults.runChatSplash.test.ts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { avatarPng } from '../devserver/png';
import { NO_CONNECTION, en, failedText, faultJourney, shot } from './faultSteps';
import { type FaultSpec, clearFaults, journeySkip, visible } from './harness';

// The tests share a pattern: count the toasts so far, inject a fault, act, compare the toasts that
// came after the count, clear the faults, then try again in the same tab. One service stands
// behind all of them, so a fault left in place could reach the next test.
describe('faults on the way to the service', { skip: journeySkip() }, () => {
  const { journey, fault, member, api, openTab, toasts, toastsAfter, toastGone } = faultJourney();

  it('login while the service is unreachable or answers garbage: label back, one toast, typing kept; the next press signs in', async () => {
    const { page, errors } = await openTab();
    await page.goto(journey.server.url);
    await page.getByTestId('welcome.start').click({ timeout: 30_000 });
    await page.getByTestId('register.login').click();
    // A locator is looked up afresh at each use, so this one serves all the rounds below. The
    // visible filter matters because screens lower in the stack stay mounted.
    const submit = visible(page, 'login.submit');
    await submit.waitFor();
    const password = journey.server.seedLogin!.password;
    await visible(page, 'login.username').fill('farah');
    await visible(page, 'login.password').fill(password);

    // Five kinds run in one tab without a reload, so a state left stuck by one of them shows up in
    // the next round.
    const kinds: FaultSpec['kind'][] = ['down', 'drop', 'html', 'badutf8', 'wrongtypes'];
    for (const kind of kinds) {
      // Marks where this round's toasts begin, so the message of an earlier kind is not taken for
      // this one.
      const since = (await toasts(page)).length;
      await fault({ endpoint: 'login_validate', kind });
      await submit.click();
      // Comparing the whole list makes a second toast fail as surely as a wrong text. The kind as
      // message names the round that broke.
      assert.deepEqual(await toastsAfter(page, since), [failedText(kind)], kind);
      // The fault stays until its message has shown; cleared sooner, the press might still get a
      // good answer and sign in.
      await clearFaults(journey.server.url);
      // The label is read once, without retrying, so the busy state has to be over before the next
      // line looks at it.
      await page.getByTestId('login.submit.busy').waitFor({ state: 'detached' });
      assert.equal((await submit.innerText()).trim(), en.login_in, kind);
      assert.equal(await visible(page, 'login.username').inputValue(), 'farah', kind);
      assert.equal(await visible(page, 'login.password').inputValue(), password, kind);
      // count() answers at once. It comes after the toast and the end of the busy state, when a
      // wrong sign-in would have had its chance to show.
      assert.equal(await page.getByTestId('home').count(), 0, kind);
      await shot(page, `01-login-${kind}`);
      await toastGone(page);
    }

    await clearFaults(journey.server.url);
    // Nothing is typed again here: the sign-in works from the fields as the five failures left
    // them.
    await submit.click();
    await page.getByTestId('dashboard').waitFor({ timeout: 15_000 });
    await shot(page, '02-login-then-home');
    assert.deepEqual(errors, []);
  });

  it('a claim that fails keeps the button and says once it was not credited; the next claim gets the service message', async () => {
    // The fake clock lets the minute of play and the ad pass without waiting for them.
    const { page, errors } = await openTab('demo', { clock: true });
    await page.goto(journey.server.url);
    await visible(page, 'nav.games').click({ timeout: 30_000 });
    await page.getByTestId('game.page').waitFor();
    // The hidden state is also met by an element that is not in the page at all.
    await page.getByTestId('game.loading').waitFor({ state: 'hidden' });

    // A minute in game 2 earns its claim button.
    await page.getByTestId('game.row.2.name').click();
    await page.getByTestId('game.player.Game2Play').waitFor();
    await page.clock.fastForward(61_000);
    await page.getByTestId('game.back').click();
    const claim = page.getByTestId('game.claim.2');
    await claim.waitFor();
    // Takes the digits at the end of the label: one ending in "12" gives 12. With no digits the
    // result is NaN, which is not above 0, so the next line stops the test.
    const coins = Number((await claim.innerText()).trim().match(/(\d+)$/)?.[1]);
    assert.ok(coins > 0, 'the seeded member has coins in game 2');
    // Read before the first claim, so the last check would also notice coins credited by the
    // attempt that failed.
    const balance = Number((await page.getByTestId('game.balance').innerText()).trim());

    // Both attempts take the same road through the ad, so they differ in nothing but the fault.
    // The locator finds the claim button again on the second call.
    const watchAdAndClose = async () => {
      await claim.click();
      await page.getByTestId('ad-video').waitFor();
      await page.clock.fastForward(5_000);
      await page.getByTestId('ad-close').click();
    };

    const since = (await toasts(page)).length;
    // Just the claim is dropped. The balance request still gets its answer, and the expected
    // message depends on that.
    await fault({ endpoint: 'claim_game_reward', kind: 'drop' });
    await watchAdAndClose();
    // The answer was lost: the balances, asked again, show the claim was not credited.
    assert.deepEqual(await toastsAfter(page, since), [en.claim_not_credited]);
    await clearFaults(journey.server.url);
    await page.getByTestId('game.loading').waitFor({ state: 'hidden' });
    // The button is back after the failure, so the minute already played still counts and need not
    // be earned again.
    await claim.waitFor();
    await shot(page, '03-claim-failed');

    // Moves the page's timers on by four seconds, so the first toast can run out before the second
    // attempt.
    await page.clock.fastForward(4_000);
    await toastGone(page);
    const again = (await toasts(page)).length;
    await watchAdAndClose();
    // The amount is the one read before the failure: with 12 on the button, the toast must say 12
    // again.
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
      // Listening starts before the click that opens the chooser, and the promise is awaited
      // afterwards. Awaiting it here would block for ever, and asking after the click could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('profile.sheet.gallery').click();
      // The picture is handed over from memory, so no file is needed on disk.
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
    // A different colour from the first try, so the screenshots tell the new picture from the
    // dropped one.
    await upload([29, 185, 84]);
    assert.deepEqual(await toastsAfter(page, again), ['Profile Updated!']);
    await page.getByTestId('profile.loading').waitFor({ state: 'detached' });
    await shot(page, '06-upload-again');
    assert.deepEqual(errors, []);
  });

  it('dashboard figures that fail to load leave no overlay and say it once, in the failed panel; the next visit loads them', async () => {
    // alice's team: two members who are not mining, so a loaded dashboard differs from an empty one.
    const { page, errors } = await openTab('alice');
    // The id is used further down to ask the service for the same figures the dashboard should
    // show.
    const m = await member('alice');
    await page.goto(journey.server.url);
    await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    await page.getByTestId('dashboard.loading').waitFor({ state: 'detached' });

    // Each request fails alone, then both together, where two failures must still give one
    // message. The expected text comes from the first fault's kind, so a case that mixes kinds
    // would need its own text.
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
      // Leaving the home tab first makes the return to it a new visit, which loads the figures
      // while the faults are in place.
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
      // The absence of a toast cannot be waited for, so a late one gets 800 ms to appear before
      // the list is compared.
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
      // The expected figures are asked from the service itself once the faults are cleared, so the
      // test holds no numbers that a change of the seed would break.
      const rate = await api('get_current_rate', { id: String(m.id) });
      const team = await api('referal_team_list', { id: String(m.id) });
      // Polls until the text matches, since figures may be drawn a moment after the loading mark
      // goes; a missing element just keeps it waiting. The page function takes one argument, hence
      // the pair.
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
});
