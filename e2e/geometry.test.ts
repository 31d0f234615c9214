// Every reachable screen in every language at two phone sizes: no text box spills out of the
// box that holds it, no text lies on another text or on a control, no translation key shows
// raw. Read from the page's layout, not from pixels; one screenshot per screen for review.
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
function layoutProblems(keys: string[]): string[] {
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
  { name: 'register', go: click('welcome.start'), ready: 'register' },
  { name: 'login', go: click('register.login'), ready: 'login' },
  { name: 'forgot-password', go: click('login.forgot'), ready: 'forgot' },
];

describe('every screen in every language fits at both phone sizes', { skip: journeySkip() }, () => {
  const journey = journeySetUp();
  let member: { id: number; email: string };

  before(async () => {
    member = await devMember(journey.server.url, 'demo');
  });

  it('the layout check finds a cut label, a text over another, a text on a button and a raw key', async () => {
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
    </body>`);
    await page.evaluate('window.__name = (fn) => fn;');
    const found = await page.evaluate(layoutProblems, KEYS);
    await context.close();
    const has = (part: string) => found.some((p) => p.includes(part));
    assert.ok(has('"Confirm password again" spills out of its box'), found.join('\n'));
    assert.ok(has('"Balance" overlaps "Rate"'), found.join('\n'));
    assert.ok(has('"Send" lies over the control'), found.join('\n'));
    assert.ok(has('raw key "start_chat"'), found.join('\n'));
    assert.ok(!found.some((p) => p.includes('"Chat"')), found.join('\n'));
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
      for (const step of signedIn ? SIGNED_IN : SIGNED_OUT) {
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
        for (const p of await page.evaluate(layoutProblems, KEYS))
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
