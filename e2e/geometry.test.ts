// Every reachable screen in every language at two phone sizes: no text box spills out of the
// box that holds it, no text lies on another text or on a control, no translation key shows
// raw, Korean never breaks inside a word, no line starts with a colon, every button and link
// takes 44 × 44 to touch. Read from the page's layout, not from pixels; one screenshot per
// screen for review.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  devMember,
  journeySetUp,
  journeySkip,
  pastSplash,
  screenshots,
  seedStoreScript,
  type StoreSeed,
  visible as shownId,
} from './harness';

const LANGUAGES = ['en', 'vi', 'ko', 'id', 'fil', 'zh'] as const;
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
const KEYS = Object.keys(
  JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'translations', 'en.json'), 'utf8')),
);

/** Runs in the page: what is wrong with the layout on screen now. */
function layoutProblems({ keys, lang }: { keys: string[]; lang: string }): string[] {
  const found: string[] = [];
  const vw = window.innerWidth;
  const keySet = new Set(keys);
  const visible = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05)
        return false;
      if (e.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  const scrolls = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) return true;
    }
    return false;
  };
  const label = (el: Element) =>
    el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();

  // A text that wraps is one box per line: its outer box would cover its neighbours on the line.
  type Box = { text: string; el: Element; r: DOMRect; lines: DOMRect[] };
  const texts: Box[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent?.trim() ?? '';
    const el = n.parentElement;
    if (!text || !el || el.closest('script, style, noscript, canvas, iframe') || !visible(el))
      continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const r = range.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    if (keySet.has(text) && /[_A-Z]/.test(text.slice(1)))
      found.push(`raw key "${text}" in ${label(el)}`);
    const lines = Array.from(range.getClientRects()).filter((l) => l.width >= 1 && l.height >= 1);
    texts.push({ text, el, r, lines });
  }

  // Where each line of a text starts, read from the boxes of its characters.
  const HANGUL = /[\u1100-\u11FF\u3130-\u318F\uAC00-\uD7AF]/u;
  for (const box of texts) {
    const node = Array.from(box.el.childNodes).find((c) => c.nodeType === Node.TEXT_NODE);
    const raw = node?.textContent ?? '';
    if (!node || box.lines.length < 2) continue;
    const range = document.createRange();
    const topOf = (from: number, to: number) => {
      range.setStart(node, from);
      range.setEnd(node, to);
      return Array.from(range.getClientRects())
        .filter((r) => r.width >= 1)
        .map((r) => Math.round(r.top));
    };
    // "Label : value" breaks inside the label only: no line starts with the colon, none
    // ends at it with the figure on the next line.
    let lineTop: number | undefined;
    let before = '';
    for (let i = 0; i < raw.length; i++) {
      if (/\s/u.test(raw[i]!)) continue;
      const top = topOf(i, i + 1)[0];
      if (top === undefined) continue;
      const startsAtColon = /[:：]/u.test(raw[i]!);
      const figureAfterColon = /[:：]\d/u.test(before + raw[i]);
      if (lineTop !== undefined && top > lineTop + 2 && (startsAtColon || figureAfterColon))
        found.push(`a line of "${box.text}" starts or ends at a colon (${label(box.el)})`);
      lineTop = top;
      before = raw[i]!;
    }
    if (lang !== 'ko') continue;
    for (const word of raw.matchAll(/\S+/gu)) {
      if (!HANGUL.test(word[0])) continue;
      const tops = new Set(topOf(word.index, word.index + word[0].length));
      if (tops.size > 1) found.push(`"${word[0]}" breaks inside the word (${label(box.el)})`);
    }
  }

  // A thumb needs 44 × 44 points around every button and link.
  for (const c of Array.from(
    document.querySelectorAll('[role="button"], button, a, [role="link"]'),
  )) {
    if (!visible(c)) continue;
    const r = c.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    if (r.width < 43.5 || r.height < 43.5)
      found.push(
        `${label(c)} takes ${Math.round(r.width)} × ${Math.round(r.height)} to touch, under 44 × 44`,
      );
  }

  const clampedText = (el: Element) => {
    const style = getComputedStyle(el);
    return style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
  };
  for (const box of texts) {
    const { text, el } = box;
    // A text cut on purpose ends in an ellipsis; anything else must fit. What such a
    // text shows is its box, not the whole run of its characters.
    const clamped = clampedText(el);
    if (clamped) {
      box.r = el.getBoundingClientRect();
      box.lines = [box.r];
    }
    const r = box.r;
    if (!clamped && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2))
      found.push(`"${text}" is cut inside its own box (${label(el)})`);
    if (r.left < -1 || r.right > vw + 1) found.push(`"${text}" runs off the screen (${label(el)})`);
    const holder = el.closest('[dir="auto"]')?.parentElement ?? el.parentElement;
    if (holder && !scrolls(holder)) {
      const h = holder.getBoundingClientRect();
      if (
        r.left < h.left - 1 ||
        r.right > h.right + 1 ||
        r.top < h.top - 2 ||
        r.bottom > h.bottom + 2
      )
        found.push(`"${text}" spills out of its box (${label(holder)})`);
    }
  }

  // Content scrolling beneath a fixed bar is the layout at work, not a collision.
  const scroller = (el: Element) => {
    for (let e: Element | null = el.parentElement; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) return e;
    }
    return null;
  };
  const apart = (a: Element, b: Element) => scroller(a) !== scroller(b);
  const overlap = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!;
      const b = texts[j]!;
      if (a.el.contains(b.el) || b.el.contains(a.el) || apart(a.el, b.el)) continue;
      if (a.lines.some((la) => b.lines.some((lb) => overlap(la, lb))))
        found.push(`"${a.text}" overlaps "${b.text}"`);
    }
  const controls = Array.from(
    document.querySelectorAll('[role="button"], button, input, textarea'),
  ).filter((c) => visible(c));
  for (const t of texts)
    for (const c of controls) {
      if (c.contains(t.el) || apart(t.el, c)) continue;
      const cr = c.getBoundingClientRect();
      if (cr.width > 1 && cr.height > 1 && t.lines.some((l) => overlap(l, cr)))
        found.push(`"${t.text}" lies over the control ${label(c)}`);
    }
  return found;
}

interface Step {
  name: string;
  /** Gets there from the screen before. */
  go?: (page: Page) => Promise<void>;
  /** Seen once the screen is up. */
  ready: string;
  /** Gone once its first figures are in. */
  loading?: string;
}

const click = (id: string) => (page: Page) => page.getByTestId(id).first().click();
/** The browser's back button, then waits for the screen below. */
const backTo = (id: string) => async (page: Page) => {
  await page.goBack();
  await page.getByTestId(id).first().waitFor({ timeout: 20_000 });
};
const then =
  (...moves: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const move of moves) await move(page);
  };

const SIGNED_IN: Step[] = [
  { name: 'dashboard', ready: 'dashboard', loading: 'dashboard.loading' },
  { name: 'increase', go: click('dashboard.rate'), ready: 'increase' },
  {
    name: 'earn-gold',
    go: then(backTo('dashboard'), click('dashboard.gameBalance')),
    ready: 'earnGold',
  },
  {
    name: 'team',
    go: then(backTo('dashboard'), click('dashboard.viewTeam')),
    ready: 'team.active',
  },
  {
    name: 'profile',
    go: then(backTo('dashboard'), click('dashboard.profile')),
    ready: 'profile.username',
    loading: 'profile.loading',
  },
  { name: 'settings', go: click('profile.settings'), ready: 'settings.language' },
  { name: 'language', go: click('settings.language'), ready: 'language.back' },
  {
    name: 'mining',
    go: then(
      backTo('settings.language'),
      backTo('profile.username'),
      backTo('dashboard'),
      click('nav.mining'),
    ),
    ready: 'mining',
  },
  { name: 'games', go: click('nav.games'), ready: 'game.page', loading: 'game.loading' },
  { name: 'stats', go: click('nav.project'), ready: 'stats' },
  { name: 'chats', go: click('nav.chat'), ready: 'chat.row.0' },
  { name: 'conversation', go: click('chat.row.0'), ready: 'chat.input' },
];

const SIGNED_OUT: Step[] = [
  { name: 'welcome', ready: 'welcome.start' },
  { name: 'web-page', go: click('welcome.terms'), ready: 'webpage' },
  {
    name: 'register',
    go: then(backTo('welcome.start'), click('welcome.start')),
    ready: 'register',
  },
  { name: 'login', go: click('register.login'), ready: 'login' },
  { name: 'forgot-password', go: click('login.forgot'), ready: 'forgot' },
];

/** The recovery code screen, reached with the demo member's address. */
const recoveryCode = (email: string): Step => ({
  name: 'recovery-code',
  go: async (page) => {
    await page.getByTestId('forgot.email').fill(email);
    await page.getByTestId('forgot.submit').click();
  },
  ready: 'forgotCode',
});

describe('every screen in every language fits at both phone sizes', { skip: journeySkip() }, () => {
  const journey = journeySetUp();
  let member: { id: number; email: string };

  before(async () => {
    member = await devMember(journey.server.url, 'demo');
  });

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
    await page.evaluate('window.__name = (fn) => fn;');
    const found = await page.evaluate(layoutProblems, { keys: KEYS, lang: 'ko' });
    await context.close();
    const has = (part: string) => found.some((p) => p.includes(part));
    assert.ok(has('"Confirm password again" spills out of its box'), found.join('\n'));
    assert.ok(has('"Balance" overlaps "Rate"'), found.join('\n'));
    assert.ok(has('"Send" lies over the control'), found.join('\n'));
    assert.ok(has('raw key "start_chat"'), found.join('\n'));
    assert.ok(!found.some((p) => p.includes('"Chat"')), found.join('\n'));
    assert.ok(has('"Kecepatan saat ini : 5.0/hr" starts or ends at a colon'), found.join('\n'));
    assert.equal(
      found.filter((p) => p.includes('breaks inside the word')).length,
      1,
      found.join('\n'),
    );
    assert.ok(has('takes 49 × 14 to touch'), found.join('\n'));
    assert.ok(has('takes 80 × 30 to touch'), found.join('\n'));
    assert.equal(found.filter((p) => p.includes('to touch')).length, 2, found.join('\n'));
  });

  it("Jelly Pop's board shows every column whole at 360 pixels, below the app's close button", async () => {
    const context = await journey.browser.newContext({ viewport: SIZES[1] });
    const page = await context.newPage();
    await page.goto(`${journey.server.url}/portal/games/jelly-pop`);
    const board = await page.evaluate(
      '({ left: origin().x, right: origin().x + cell() * COLS, top: origin().y, width: innerWidth })',
    );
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

  async function walk(lang: string, size: (typeof SIZES)[number], signedIn: boolean) {
    const context = await journey.browser.newContext({
      viewport: size,
      hasTouch: true,
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const seed: StoreSeed = { [lang]: { kind: 's', value: lang } };
    if (signedIn) {
      seed.seen = { kind: 'b', value: true };
      seed.UserID = { kind: 's', value: String(member.id) };
      seed.UserEmail = { kind: 's', value: member.email };
    }
    await page.addInitScript(seedStoreScript(seed));
    // The checks are sent as compiled here, which names its functions through this helper.
    await page.addInitScript('window.__name = (fn) => fn;');
    // The ads' own pages are not ours to lay out.
    await page.addInitScript(`localStorage.setItem('zelling.adMode', 'fills')`);
    const shot = screenshots(`geometry/${size.width}x${size.height}`);
    const problems: string[] = [];
    try {
      await page.goto(journey.server.url);
      await pastSplash(page);
      for (const step of signedIn ? SIGNED_IN : [...SIGNED_OUT, recoveryCode(member.email)]) {
        try {
          await step.go?.(page);
          await page.getByTestId(step.ready).first().waitFor({ timeout: 20_000 });
        } catch (e) {
          await shot(page, `${step.name}-${lang}-unreached`);
          problems.push(`${step.name}: not reached (${String(e).split('\n')[0]})`);
          break;
        }
        if (step.loading)
          await page.getByTestId(step.loading).waitFor({ state: 'detached', timeout: 20_000 });
        // Transitions and first figures settle.
        await page.waitForTimeout(500);
        await shot(page, `${step.name}-${lang}`);
        for (const p of await page.evaluate(layoutProblems, { keys: KEYS, lang }))
          problems.push(`${step.name}: ${p}`);
      }
    } finally {
      await context.close();
    }
    assert.deepEqual(errors, []);
    assert.deepEqual([...new Set(problems)], []);
  }

  for (const size of SIZES)
    for (const lang of LANGUAGES) {
      it(`signed in, ${lang} at ${size.width}×${size.height}`, () => walk(lang, size, true));
      it(`signed out, ${lang} at ${size.width}×${size.height}`, () => walk(lang, size, false));
    }
});

/** Runs in the page: each control a toast or the reminder banner lies over. */
function coveredControls(): string[] {
  const found: string[] = [];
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
  const name = (el: Element) =>
    el.closest('[data-testid]')?.getAttribute('data-testid') ??
    el.getAttribute('aria-label') ??
    el.tagName.toLowerCase();
  for (const cover of covers) {
    const c = cover.getBoundingClientRect();
    for (const control of controls) {
      if (cover.contains(control)) continue;
      // A list's rows pass under a toast as they scroll, and a tap goes through the toast to
      // them; the header rows, fields and buttons around the list stay clear.
      if (control.closest('[data-testid$=".list"]')) continue;
      const r = control.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const w = Math.min(c.right, r.right) - Math.max(c.left, r.left);
      const h = Math.min(c.bottom, r.bottom) - Math.max(c.top, r.top);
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
      assert.deepEqual(found, ['toast.failure lies over back']);
    });

    async function open(size: (typeof SIZES)[number], signedIn: boolean) {
      const context = await journey.browser.newContext({ viewport: size, hasTouch: true });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const seed: StoreSeed = { en: { kind: 's', value: 'en' } };
      if (signedIn) {
        seed.seen = { kind: 'b', value: true };
        seed.UserID = { kind: 's', value: String(member.id) };
        seed.UserEmail = { kind: 's', value: member.email };
      }
      await page.addInitScript(seedStoreScript(seed));
      await page.addInitScript('window.__name = (fn) => fn;');
      await page.addInitScript(`localStorage.setItem('zelling.adMode', 'fills')`);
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
      await shot(page, `toast-${where}`);
      return (await page.evaluate(coveredControls)).map((p) => `${where}: ${p}`);
    }

    for (const size of SIZES) {
      const shot = screenshots(`geometry/${size.width}x${size.height}`);

      it(`signed in at ${size.width}×${size.height}: the team screen, and a conversation offline`, async () => {
        const { context, page, errors } = await open(size, true);
        const problems: string[] = [];
        try {
          await page.getByTestId('dashboard.viewTeam').click({ timeout: 30_000 });
          await page.getByTestId('team.active').first().waitFor({ timeout: 20_000 });
          await page.waitForTimeout(500);
          await page.getByTestId('team.reminder').click();
          problems.push(...(await coveredAfter(page, 'team', shot)));

          await page.goBack();
          await page.getByTestId('nav.chat').click();
          await page.getByTestId('chat.row.0').click({ timeout: 20_000 });
          await page.getByTestId('chat.input').waitFor();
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
        let problems: string[];
        try {
          await page.getByTestId('welcome.start').click();
          await page.getByTestId('register.login').click();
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
