// The page checks the geometry walks rely on, shown to find what they look for; the game board at
// the small phone size; and toasts and the reminder banner clear of every control. The walks
// themselves, one file per language, are e2e/geometry.<lang>.test.ts over e2e/walks/geometry.ts.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  devMember,
  journeySetUp,
  journeySkip,
  pastSplash,
  screenshots,
  visible as shownId,
} from './harness';
import { KEYS, SIZES, layoutProblems, seededLayoutPage } from './walks/geometry';

describe('the layout check, and the game board at the small size', { skip: journeySkip() }, () => {
  const journey = journeySetUp();

  // Runs the check on a small page of known flaws, without the app, next to a few sound elements
  // that it has to pass.
  it('the layout check finds a cut label, a text over another, a text on a button, a small button and a raw key', async () => {
    const context = await journey.browser.newContext({ viewport: SIZES[1] });
    const page = await context.newPage();
    await page.setContent(`<body style="margin:0;font:16px sans-serif">
      <div style="width:60px"><div dir="auto" style="white-space:nowrap">Confirm password again</div></div>
      <div style="position:relative;height:40px">
        <div dir="auto" style="position:absolute;top:0">Balance</div>
        <div dir="auto" style="position:absolute;top:4px;left:10px">Rate</div>
      </div>
      <div style="position:relative;height:40px">
        <div role="button" style="position:absolute;top:0;left:0;width:80px;height:30px"></div>
        <div dir="auto" style="position:absolute;top:5px;left:5px">Send</div>
      </div>
      <div><div dir="auto">start_chat</div><div dir="auto">Chat</div></div>
      <div style="width:150px"><div dir="auto">Kecepatan saat ini : 5.0/hr</div></div>
      <div style="width:60px"><div dir="auto">코드로 관리됩니다.</div></div>
      <div style="width:120px"><div dir="auto" style="word-break:keep-all">코드로 관리됩니다.</div></div>
      <div role="link" style="display:inline-block;width:49px;height:14px">Sign up</div>
      <div role="link" style="width:44px;height:44px"></div>
    </body>`);
    // evaluate sends a function as source text, so a __name helper which that text may call has to
    // exist in the page. This one hands the function back unchanged.
    await page.evaluate('window.__name = (fn) => fn;');
    // The keys and the language travel as an argument, because a function running in the page
    // cannot reach this file's variables.
    const found = await page.evaluate(layoutProblems, { keys: KEYS, lang: 'ko' });
    // Closed before the checks, so a failing one does not leave the context open.
    await context.close();
    const has = (part: string) => found.some((p) => p.includes(part));
    assert.ok(has('"Confirm password again" spills out of its box'), found.join('\n'));
    assert.ok(has('"Balance" overlaps "Rate"'), found.join('\n'));
    assert.ok(has('"Send" lies over the control'), found.join('\n'));
    assert.ok(has('raw key "start_chat"'), found.join('\n'));
    // "Chat" is an ordinary word beside the raw key, and reporting it would be a false alarm.
    assert.ok(!found.some((p) => p.includes('"Chat"')), found.join('\n'));
    assert.ok(has('"Kecepatan saat ini : 5.0/hr" starts or ends at a colon'), found.join('\n'));
    // The same Korean text stands there twice: at 60 px it breaks inside a word, while at 120 px
    // keep-all moves the break to a space. Exactly one report shows that the check tells them
    // apart.
    assert.equal(
      found.filter((p) => p.includes('breaks inside the word')).length,
      1,
      found.join('\n'),
    );
    assert.ok(has('takes 49 × 14 to touch'), found.join('\n'));
    assert.ok(has('takes 80 × 30 to touch'), found.join('\n'));
    // The 49 × 14 link and the 80 × 30 button are the two; the 44 × 44 link is large enough and
    // must not be reported.
    assert.equal(found.filter((p) => p.includes('to touch')).length, 2, found.join('\n'));
  });

  it("Jelly Pop's board shows every column whole at 360 pixels, below the app's close button", async () => {
    const context = await journey.browser.newContext({ viewport: SIZES[1] });
    const page = await context.newPage();
    await page.goto(`${journey.server.url}/portal/games/jelly-pop`);
    // Written as a string because origin, cell and COLS belong to the game page's own script and
    // are unknown here. The right edge is the left one plus all columns: from 10, eight cells of
    // 42 px would end at 346, within 360.
    const board = await page.evaluate(
      '({ left: origin().x, right: origin().x + cell() * COLS, top: origin().y, width: innerWidth })',
    );
    // Taken before the checks, so there is a picture to look at when one fails.
    await screenshots('geometry/360x640')(page, 'game-jelly-pop');
    await context.close();
    const { left, right, top, width } = board as Record<string, number>;
    assert.ok(
      left >= 0 && right <= width,
      `board from ${left} to ${right} on a ${width} px screen`,
    );
    // The close button the app lays over its games ends 92 px from the top.
    assert.ok(top >= 92, `board starts at ${top} px`);
  });
});

/** Runs in the page: each control a toast or the reminder banner lies over. */
function coveredControls(): string[] {
  // The helpers are defined inside because only this function's own text reaches the page. It
  // returns one line for each covered pair, and an empty list when all is clear.
  const found: string[] = [];
  // An element hidden by style, by zero opacity or by an aria-hidden ancestor does not count,
  // either as cover or as control.
  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    !el.closest('[aria-hidden="true"]');
  const covers = Array.from(
    document.querySelectorAll(
      '[data-testid="toast.success"], [data-testid="toast.failure"], [data-testid="reminder-banner"]',
    ),
  )
    // The banner's close button sits beside its text: the whole card covers.
    .map((el) => (el.matches('[data-testid="reminder-banner"]') ? el.parentElement! : el))
    .filter(shown);
  const controls = Array.from(
    document.querySelectorAll('[role="button"], [role="tab"], button, a, [role="link"], input'),
  ).filter(shown);
  // closest starts at the element itself, so its own test id wins; a control without one takes the
  // id of the nearest ancestor, then its label, then its tag.
  const name = (el: Element) =>
    el.closest('[data-testid]')?.getAttribute('data-testid') ??
    el.getAttribute('aria-label') ??
    el.tagName.toLowerCase();
  for (const cover of covers) {
    const c = cover.getBoundingClientRect();
    for (const control of controls) {
      // A toast's or banner's own buttons lie within it by design.
      if (cover.contains(control)) continue;
      // A list's rows pass under a toast as they scroll, and a tap goes through the toast to
      // them; the header rows, fields and buttons around the list stay clear.
      if (control.closest('[data-testid$=".list"]')) continue;
      const r = control.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      // The overlap runs from the larger left edge to the smaller right edge and is negative when
      // the two lie apart. In the test below, the toast spans 0 to 300 and the button 10 to 54, so
      // w is 44; down the page, 40 to 54 gives h 14.
      const w = Math.min(c.right, r.right) - Math.max(c.left, r.left);
      const h = Math.min(c.bottom, r.bottom) - Math.max(c.top, r.top);
      // Less than a pixel either way is taken as touching edges, not as covering.
      if (w >= 1 && h >= 1) found.push(`${name(cover)} lies over ${name(control)}`);
    }
  }
  return found;
}

describe(
  'a toast or the reminder banner never lies over a control',
  { skip: journeySkip() },
  () => {
    const journey = journeySetUp();
    let member: { id: number; email: string };

    before(async () => {
      member = await devMember(journey.server.url, 'demo');
    });

    it('the check finds a toast over a button and passes one that lies clear', async () => {
      const context = await journey.browser.newContext({ viewport: SIZES[1] });
      const page = await context.newPage();
      await page.setContent(`<body style="margin:0">
      <button data-testid="back" style="position:absolute;top:10px;left:10px;width:44px;height:44px"></button>
      <div data-testid="toast.failure" style="position:absolute;top:40px;left:0;width:300px;height:48px">
        <button data-testid="inside" style="width:44px;height:44px"></button>
      </div>
      <div data-testid="toast.success" style="position:absolute;top:200px;left:0;width:300px;height:48px"></div>
      <a data-testid="hidden" style="position:absolute;top:200px;visibility:hidden">x</a>
    </body>`);
      await page.evaluate('window.__name = (fn) => fn;');
      const found = await page.evaluate(coveredControls);
      await context.close();
      // One line is expected: the button inside the toast is its own, and the link under the other
      // toast is invisible.
      assert.deepEqual(found, ['toast.failure lies over back']);
    });

    // Without a member the app starts signed out. Waiting for the splash to go matters because the
    // next screen may already be drawn beneath it.
    async function open(size: (typeof SIZES)[number], signedIn: boolean) {
      const { context, page, errors } = await seededLayoutPage(journey.browser, {
        size,
        lang: 'en',
        member: signedIn ? member : undefined,
      });
      await page.goto(journey.server.url);
      await pastSplash(page);
      return { context, page, errors };
    }

    /** Waits for a toast to settle where it is drawn, then reads what it covers. */
    async function coveredAfter(page: Page, where: string, shot: (p: Page, n: string) => unknown) {
      await page
        .locator('[data-testid="toast.success"], [data-testid="toast.failure"]')
        .first()
        .waitFor({ timeout: 20_000 });
      // The toast slides in from the top.
      await page.waitForTimeout(600);
      // Saved before the page is measured, so a reported overlap has its picture.
      await shot(page, `toast-${where}`);
      return (await page.evaluate(coveredControls)).map((p) => `${where}: ${p}`);
    }

    // The tests are registered while the describe body runs, before member is set. They read it
    // when they run, after the before hook.
    for (const size of SIZES) {
      const shot = screenshots(`geometry/${size.width}x${size.height}`);

      it(`signed in at ${size.width}×${size.height}: the team screen, and a conversation offline`, async () => {
        const { context, page, errors } = await open(size, true);
        // Problems from both places are gathered and compared at the end, so a covered control on
        // the team screen does not keep the conversation from being looked at.
        const problems: string[] = [];
        try {
          await page.getByTestId('dashboard.viewTeam').click({ timeout: 30_000 });
          await page.getByTestId('team.active').first().waitFor({ timeout: 20_000 });
          await page.waitForTimeout(500);
          await page.getByTestId('team.reminder').click();
          problems.push(...(await coveredAfter(page, 'team', shot)));

          // The tab bar is pressed from the dashboard, so the team screen has to be left first.
          await page.goBack();
          await page.getByTestId('nav.chat').click();
          await page.getByTestId('chat.row.0').click({ timeout: 20_000 });
          await page.getByTestId('chat.input').waitFor();
          // Cuts the network for the whole context, so the toast is measured together with the
          // offline notice, which the next line waits for.
          await context.setOffline(true);
          await page.getByTestId('connection.offline').waitFor();
          await page.waitForTimeout(500);
          // An empty message is refused with a toast, offline too.
          await page.getByTestId('chat.send').click();
          problems.push(...(await coveredAfter(page, 'conversation-offline', shot)));
        } finally {
          await context.close();
        }
        assert.deepEqual(errors, []);
        assert.deepEqual(problems, []);
      });

      it(`signed out at ${size.width}×${size.height}: a refused login`, async () => {
        const { context, page, errors } = await open(size, false);
        // Needs no first value: if a step throws, the finally block closes the context and the
        // error goes on, so the checks below are not reached.
        let problems: string[];
        try {
          await page.getByTestId('welcome.start').click();
          await page.getByTestId('register.login').click();
          // The service does not know this name, and its refusal brings up the toast to be
          // measured.
          await shownId(page, 'login.username').fill('nobody-here');
          await shownId(page, 'login.password').fill('not-the-password');
          await shownId(page, 'login.submit').click();
          problems = await coveredAfter(page, 'login', shot);
        } finally {
          await context.close();
        }
        assert.deepEqual(errors, []);
        assert.deepEqual(problems, []);
      });
    }
  },
);
