// Journeys on a shaky connection, continued from faults.test.ts: a run's start, a chat message,
// the failure toast over the composer, and the version check under the splash.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { NO_CONNECTION, SERVICE_FAILED, en, faultJourney, shot } from './faultSteps';
import { type FaultSpec, clearFaults, journeySkip, visible } from './harness';

describe('faults on a run, in the chat and at the splash', { skip: journeySkip() }, () => {
  // One service stands behind all the tests below, so a fault or release left set by one would
  // reach the next. That is why they clear up after themselves.
  const { journey, fault, setRelease, openTab, toasts, toastsAfter, toastGone } = faultJourney();

  it('a start that fails after the ad clears the overlays and says so once; the next tap starts the run', async () => {
    const { page, errors } = await openTab('dewi');
    await page.goto(journey.server.url);
    await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    await page.getByTestId('dashboard.loading').waitFor({ state: 'detached' });
    await visible(page, 'nav.mining').click();
    await page.getByTestId('mining').waitFor();
    const countdown = page.getByTestId('mining.countdown').first();
    assert.equal(await countdown.innerText(), '00:00:00');

    // A start always passes through the ad, so the failing rounds and the good one at the end take
    // the same path.
    const tapAndCloseAd = async () => {
      await page.getByTestId('mining.start').click();
      await page.getByTestId('ad-video').waitFor();
      await page.getByTestId('ad-close').click();
    };

    // Two ways to lose the answer: 'drop' cuts the connection with no answer at all, while 'html'
    // does answer, but with something the app cannot use. Both must end in the same message.
    for (const kind of ['drop', 'html'] as const) {
      // The watch logs a repeated text only after the previous toast has faded out. Both rounds
      // expect the same words, so without this wait the second toast might never be recorded.
      await toastGone(page);
      // Marks the toasts logged so far. It has to be read before the tap, or the new toast could
      // be counted as an old one.
      const since = (await toasts(page)).length;
      await fault({ endpoint: 'start_tapping', kind });
      await tapAndCloseAd();
      // The answer was lost: the app asks the service, which has no run for the member.
      assert.deepEqual(await toastsAfter(page, since), [en.start_not_running], kind);
      // A 'drop' is set for 20 requests, so what is left of it would also hit the later start. It
      // is cleared only after the toast, when the failure has been seen.
      await clearFaults(journey.server.url);
      await page.getByTestId('mining.waiting').waitFor({ state: 'detached' });
      await page.getByTestId('mining.busy').waitFor({ state: 'detached' });
      // Gives a run that did start by mistake time to move the countdown off 00:00:00 before it is
      // read.
      await page.waitForTimeout(1500);
      assert.equal(await countdown.innerText(), '00:00:00', `${kind}: no run`);
      await shot(page, `09-start-${kind}`);
    }

    await toastGone(page);
    const since = (await toasts(page)).length;
    await tapAndCloseAd();
    const said = await toastsAfter(page, since);
    assert.equal(said.length, 1);
    // The wording of the success toast is left open; it just must not be one of the three failure
    // texts.
    assert.ok(![NO_CONNECTION, SERVICE_FAILED, en.start_not_running].includes(said[0]!));
    // Matches 23:59:50 to 23:59:59, a 24-hour countdown within its first ten seconds. It is polled
    // because the display changes only once the start has been answered.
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
      // The text is typed once, before the loop. The next round and the final send rely on it
      // still being here.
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
    // The count is taken after a pause so that late bubbles can arrive. Had the service stored
    // both failed sends as well, it would be 3.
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
    // Settles for 400 ms instead of the usual 800, as the toast must still be on screen when it is
    // measured below.
    assert.deepEqual(await toastsAfter(page, since, 400), [en.send_not_sent]);
    await shot(page, '14-toast-over-composer');

    // A member who reads the message and taps send again at once.
    const problems = await page.evaluate(() => {
      const found: string[] = [];
      const all = document.querySelectorAll<HTMLElement>('[data-testid="toast.text"]');
      // Toasts stack with the newest last, so this is the one that just came.
      const text = all[all.length - 1]!;
      // Content larger than its box means cut text. One pixel of difference is allowed for
      // rounding.
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
        found.push(`the toast cuts its text ("${text.textContent}" does not fit one line)`);
      for (const id of ['chat.send', 'chat.input']) {
        const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        // Finds what a tap on the middle of the element would really hit. Using closest accepts a
        // child, such as an icon inside the button, while a toast that catches the tap is reported
        // by its test id.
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

  // When the splash and the home were first in the page, by the page's own clock: timed from
  // here, the test's round trips to a busy browser do not count against the app.
  const ROUTING_WATCH = `(() => {
    const seen = {};
    window.__routing = seen;
    new MutationObserver(() => {
      const now = performance.now();
      if (seen.splash === undefined && document.querySelector('[data-testid="splash"]')) seen.splash = now;
      if (seen.home === undefined && document.querySelector('[data-testid="home"]')) seen.home = now;
    }).observe(document, { childList: true, subtree: true });
  })()`;

  it('a slow or failing version answer never holds the splash: routing at 2 s, no update dialog', async () => {
    // A release for which the app demands an update, as the last case shows. The finally block
    // puts 1.0.3 back even when a case fails.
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
        // Has to be added before the page loads, or the splash could appear unseen by the watch.
        await page.addInitScript(ROUTING_WATCH);
        // Removes what the case before left behind, since a 'drop' set for 20 requests outlasts
        // its own page.
        await clearFaults(journey.server.url);
        await fault(f);
        await page.goto(journey.server.url);
        await page.getByTestId('splash').waitFor();
        if (dialog) {
          await page.getByTestId('splash.update').waitFor({ timeout: 5000 });
          // The answer takes 0.8 s and this adds 1.5 s, so at least 2.3 s have passed, beyond the
          // 2 s at which the other cases reach home.
          await page.waitForTimeout(1500);
          assert.equal(await page.getByTestId('home').count(), 0, name);
        } else {
          await page.getByTestId('home').waitFor({ timeout: 5000 });
          const waited = await page.evaluate(() => {
            const seen = (window as unknown as { __routing: Record<string, number> }).__routing;
            return Math.round(seen.home - seen.splash);
          });
          // Allows 300 ms under and 700 ms over the 2 s. A splash seen at 400 ms and a home at
          // 2450 ms give 2050 and pass, while waiting out the 3 s delay would give about 3000 and
          // fail.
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
        // Each case gets a tab of its own, so its toasts, errors and routing times start empty.
        await context.close();
      }
    } finally {
      await clearFaults(journey.server.url);
      await setRelease('1.0.3');
    }
  });
});
