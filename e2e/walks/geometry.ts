// The geometry walk: every reachable screen in one language at two phone sizes, signed in and
// signed out. No text box spills out of the box that holds it, no text lies on another text or on
// a control, no translation key shows raw, Korean never breaks inside a word, no line starts with
// a colon, every button and link takes 44 × 44 to touch. Read from the page's layout, not from
// pixels; one screenshot per screen for review. Each language has a file of its own
// (e2e/geometry.<lang>.test.ts) so the six run side by side; the screens are listed here once.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  devMember,
  journeySetUp,
  journeySkip,
  pastSplash,
  screenshots,
  seedStoreScript,
  type StoreSeed,
} from '../harness';

export const LANGUAGES = ['en', 'vi', 'ko', 'id', 'fil', 'zh'] as const;
export const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
export const KEYS = Object.keys(
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'assets', 'translations', 'en.json'), 'utf8'),
  ),
);

/** Runs in the page: what is wrong with the layout on screen now. */
export function layoutProblems({ keys, lang }: { keys: string[]; lang: string }): string[] {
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

export type Language = (typeof LANGUAGES)[number];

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
    name: 'history',
    go: then(backTo('dashboard'), click('dashboard.history')),
    ready: 'history.chart',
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

/**
 * A phone-sized page for the layout checks, its language and (with `member`) the signed-in
 * member in the store before the app starts; `errors` collects the page's uncaught errors.
 */
export async function seededLayoutPage(
  browser: Browser,
  {
    size,
    lang,
    member,
  }: {
    size: (typeof SIZES)[number];
    lang: Language;
    member?: { id: number; email: string };
  },
) {
  const context = await browser.newContext({
    viewport: size,
    hasTouch: true,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const seed: StoreSeed = { [lang]: { kind: 's', value: lang } };
  if (member) {
    seed.seen = { kind: 'b', value: true };
    seed.UserID = { kind: 's', value: String(member.id) };
    seed.UserEmail = { kind: 's', value: member.email };
  }
  await page.addInitScript(seedStoreScript(seed));
  // The checks are sent as compiled here, which names its functions through this helper.
  await page.addInitScript('window.__name = (fn) => fn;');
  // The ads' own pages are not ours to lay out.
  await page.addInitScript(`localStorage.setItem('zelling.adMode', 'fills')`);
  return { context, page, errors };
}

/** The walks of one language: both phone sizes, signed in and signed out. */
export function geometryWalks(lang: Language) {
  describe(`every screen in ${lang} fits at both phone sizes`, { skip: journeySkip() }, () => {
    // The demo member's weeks of history, so the history screen is walked with every kind of line.
    const journey = journeySetUp({ demoPhoneHistory: true });
    let member: { id: number; email: string };

    before(async () => {
      member = await devMember(journey.server.url, 'demo');
    });

    async function walk(size: (typeof SIZES)[number], signedIn: boolean) {
      const { context, page, errors } = await seededLayoutPage(journey.browser, {
        size,
        lang,
        member: signedIn ? member : undefined,
      });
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

    for (const size of SIZES) {
      it(`signed in, ${lang} at ${size.width}×${size.height}`, () => walk(size, true));
      it(`signed out, ${lang} at ${size.width}×${size.height}`, () => walk(size, false));
    }
  });
}
