// Draws the store screenshots from a web build: node --import tsx scripts/storeShots.ts <webRoot> <outDir>
// (run through `npm run store-shots`, which builds the web app first). One local service with the
// demo member; every set and language in a tab of its own, a few side by side.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import {
  devMember,
  launchBrowser,
  pastSplash,
  pauseClock,
  seedStoreScript,
  signedInSeed,
  startService,
  type StoreSeed,
} from '../e2e/harness';
import {
  LANGUAGES,
  STORE_SETS,
  pixelSize,
  pngInfo,
  shotPath,
  storeProblems,
} from './storeShotSizes.mjs';

type StoreSet = (typeof STORE_SETS)[number];
type Member = { id: number; email: string };

const { values: only, positionals } = parseArgs({
  allowPositionals: true,
  options: { set: { type: 'string' }, lang: { type: 'string' } },
});
const [webRoot, outDir] = positionals;
if (!webRoot || !outDir) {
  console.error('usage: storeShots.ts <webRoot> <outDir> [--set <set id>] [--lang <code>]');
  process.exit(2);
}

/**
 * Every picture tells the same day: the service and the pages start their clocks at this instant
 * and let them run, so dates and times differ by the seconds a run takes, not by the day it runs.
 */
const ORIGIN = Date.UTC(2026, 5, 15, 8, 30, 0);
const startedAt = Date.now();
const storyNow = () => ORIGIN + (Date.now() - startedAt);

const LANES = Number(process.env.STORE_SHOTS_LANES ?? 6);

const LOCALES: Record<string, string> = {
  en: 'en-US',
  vi: 'vi-VN',
  ko: 'ko-KR',
  id: 'id-ID',
  fil: 'fil-PH',
  zh: 'zh-CN',
};

/** What must not sit over the app when a picture is taken. */
const COVERS = ['toast.success', 'toast.failure', 'connection.offline', 'reminder-banner'];

/**
 * The browser has no status bar: the app's safe-area probe is given the phone's insets, so the
 * header sits where it would below the status bar; scroll bars and text carets are hidden.
 */
function phoneStyle(set: StoreSet): string {
  const { top, bottom } = set.insets;
  return `<style data-store-shots>
body > div[style*="safe-area-inset-top"] { padding: ${top}px 0 ${bottom}px 0 !important; }
* { scrollbar-width: none !important; }
::-webkit-scrollbar { display: none !important; }
input, textarea { caret-color: transparent !important; }
</style>`;
}

interface Walk {
  set: StoreSet;
  lang: string;
  signedIn: boolean;
}

interface Outcome {
  written: string[];
  skipped: string[];
  problems: string[];
}

async function openPage(browser: Browser, serviceUrl: string, walk: Walk, seed: StoreSeed) {
  const context = await browser.newContext({
    viewport: walk.set.viewport,
    deviceScaleFactor: walk.set.scale,
    hasTouch: true,
    locale: LOCALES[walk.lang],
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: storyNow() });
  await page.route(
    (url) => url.origin === serviceUrl && url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace('</head>', `${phoneStyle(walk.set)}</head>`);
      await route.fulfill({ response, body: html });
    },
  );
  await page.addInitScript(seedStoreScript(seed));
  // The ads' own pages are not shown; a filled ad keeps any flow that asks for one short.
  await page.addInitScript(`localStorage.setItem('zelling.adMode', 'fills')`);
  await page.goto(serviceUrl);
  await pastSplash(page);
  return { context, page, errors };
}

const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

async function waitFor(page: Page, ready: string, loading?: string) {
  await shown(page, ready).waitFor({ timeout: 30_000 });
  if (loading) await page.getByTestId(loading).waitFor({ state: 'detached', timeout: 30_000 });
}

/** The browser's back button, then the screen below. */
async function back(page: Page, to: string) {
  await page.goBack();
  await shown(page, to).waitFor({ timeout: 20_000 });
}

async function shoot(page: Page, walk: Walk, screen: string, out: Outcome) {
  // Transitions, first figures and pictures settle.
  await page.waitForTimeout(700);
  await page.evaluate(() => document.fonts.ready);
  // Just after the page has loaded the splash may not be drawn yet, which the wait for its
  // leaving takes for gone; with the screen below it up, it has surely been drawn.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
  for (const id of COVERS)
    if (await page.getByTestId(id).filter({ visible: true }).count())
      throw new Error(`${screen}: "${id}" is on screen`);
  const file = shotPath(outDir, walk.set, walk.lang, screen);
  mkdirSync(dirname(file), { recursive: true });
  // Nothing moves while the picture is taken.
  await pauseClock(page);
  try {
    await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  } finally {
    await page.clock.resume();
  }
  const info = pngInfo(readFileSync(file));
  const problems = info ? storeProblems(walk.set, info) : ['not a PNG'];
  out.problems.push(...problems.map((p) => `${file}: ${p}`));
  out.written.push(file);
}

async function signedOutWalk(page: Page, walk: Walk, out: Outcome) {
  await waitFor(page, 'welcome.start');
  await shoot(page, walk, 'welcome', out);
  await shown(page, 'welcome.start').click();
  await shown(page, 'register.login').click();
  await waitFor(page, 'login.username');
  await shown(page, 'login.username').fill('demo');
  await shown(page, 'login.password').fill('zel-demo-2024');
  await shown(page, 'login.password').blur();
  await shoot(page, walk, 'sign-in', out);
}

async function signedInWalk(page: Page, walk: Walk, out: Outcome) {
  await waitFor(page, 'dashboard', 'dashboard.loading');
  await shoot(page, walk, 'dashboard', out);

  if (await shown(page, 'dashboard.history').count()) {
    await shown(page, 'dashboard.history').click();
    await waitFor(page, 'history.screen');
    await shoot(page, walk, 'mining-history', out);
    await back(page, 'dashboard');
  } else {
    out.skipped.push('mining history: the dashboard has no entry to it');
  }

  await shown(page, 'dashboard.viewTeam').click();
  await waitFor(page, 'team.active');
  await shoot(page, walk, 'team', out);
  await back(page, 'dashboard');

  await shown(page, 'dashboard.profile').click();
  await waitFor(page, 'profile.username', 'profile.loading');
  await shoot(page, walk, 'profile', out);
  await back(page, 'dashboard');

  await shown(page, 'nav.games').click();
  await waitFor(page, 'game.page', 'game.loading');
  await shoot(page, walk, 'games', out);

  await shown(page, 'nav.chat').click();
  await waitFor(page, 'chat.row.0');
  await shoot(page, walk, 'chats', out);
}

async function runWalk(
  browser: Browser,
  serviceUrl: string,
  member: Member,
  walk: Walk,
  out: Outcome,
) {
  const seed: StoreSeed = {};
  if (walk.signedIn) {
    Object.assign(seed, signedInSeed(member.id, member.email));
    // That seed chooses English: the walk's language is the one key of its kind.
    delete seed.en;
  }
  seed[walk.lang] = { kind: 's', value: walk.lang };
  const { context, page, errors } = await openPage(browser, serviceUrl, walk, seed);
  const where = `${walk.set.id}/${walk.lang} (${walk.signedIn ? 'signed in' : 'signed out'})`;
  const t0 = Date.now();
  try {
    if (walk.signedIn) await signedInWalk(page, walk, out);
    else await signedOutWalk(page, walk, out);
  } catch (e) {
    const file = `${outDir}/failed/${walk.set.id}-${walk.lang}-${walk.signedIn ? 'in' : 'out'}.png`;
    mkdirSync(dirname(file), { recursive: true });
    await page.screenshot({ path: file }).catch(() => {});
    out.problems.push(`${where}: ${String(e).split('\n')[0]} (see ${file})`);
  } finally {
    await context.close();
  }
  if (process.env.STORE_SHOTS_VERBOSE) console.log(`${where}: ${Date.now() - t0} ms`);
  for (const e of errors) out.problems.push(`${where}: page error: ${e}`);
}

async function main() {
  const began = Date.now();
  const sets = STORE_SETS.filter((set) => !only.set || set.id === only.set);
  const languages = LANGUAGES.filter((lang) => !only.lang || lang === only.lang);
  if (!sets.length || !languages.length) throw new Error('no such set or language');
  const walks: Walk[] = sets.flatMap((set) =>
    languages.flatMap((lang) => [true, false].map((signedIn) => ({ set, lang, signedIn }))),
  );
  // Only what is drawn again is cleared: one language drawn alone keeps the others.
  for (const set of sets)
    for (const lang of languages)
      rmSync(dirname(shotPath(outDir, set, lang, 'dashboard')), { recursive: true, force: true });
  rmSync(`${outDir}/failed`, { recursive: true, force: true });
  // The page brings the demo member's past weeks as the history their phone would keep.
  const server = await startService({ seed: true, webRoot, now: storyNow, demoPhoneHistory: true });
  const out: Outcome = { written: [], skipped: [], problems: [] };
  try {
    const member = await devMember(server.url, 'demo');
    // A browser per lane: one browser draws and encodes its large pictures one at a time.
    const lanes = Math.max(1, Math.min(LANES, Math.floor(availableParallelism() / 2)));
    let next = 0;
    await Promise.all(
      Array.from({ length: Math.min(lanes, walks.length) }, async () => {
        const browser = await launchBrowser();
        if (!browser)
          throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
        try {
          while (next < walks.length)
            await runWalk(browser, server.url, member, walks[next++], out);
        } finally {
          await browser.close();
        }
      }),
    );
  } finally {
    await server.close();
  }
  for (const set of sets) {
    const { width, height } = pixelSize(set);
    const count = out.written.filter((f) => f.includes(`/${set.id}/`)).length;
    console.log(`${set.id}: ${count} pictures of ${width} × ${height}`);
  }
  for (const s of new Set(out.skipped)) console.log(`skipped: ${s}`);
  const seconds = Math.round((Date.now() - began) / 1000);
  console.log(`${out.written.length} pictures in ${outDir} (${seconds} s)`);
  if (out.problems.length) {
    for (const p of out.problems) console.error(p);
    process.exit(1);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
