// Every screen a member can reach, checked with axe-core in a phone-sized browser, in one
// language. Serious and critical findings fail; the contrast of the few colours the app's design
// fixes (listed in the README's accessibility section) is let through. English and Vietnamese
// each have a file of their own (e2e/accessibility.<code>.test.ts); the screens are listed here once.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  type StoreSeed,
  callApi,
  journeySetUp,
  journeySkip,
  pastSplash,
  signUpMember,
  signedInSeed,
} from '../harness';

/**
 * Text and background pairs the design fixes below 4.5:1: the navigation bar's grey labels on
 * white. Lower-case, as axe reports them.
 */
export const DESIGN_COLOURS: readonly { fg: string; bg: string; what: string }[] = [
  { fg: '#989898', bg: '#ffffff', what: 'unselected navigation entry' },
];

/**
 * One failing element under one axe rule; target is the selector path that leads to it.
 */
type Finding = { rule: string; impact: string; target: string; summary: string };

/**
 * Tells whether a contrast finding is one of the pairs in DESIGN_COLOURS. Both colours have to
 * match: #989898 on #FFFFFF is let through, the same grey on #F5F5F5 is not. A node without colour
 * data is not excused, so its finding stays.
 */
function allowedContrast(node: { any: { data?: unknown }[] }): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  return DESIGN_COLOURS.some(
    (c) => c.fg === data.fgColor!.toLowerCase() && c.bg === data.bgColor!.toLowerCase(),
  );
}

/** The serious and critical findings on the page as it stands. */
async function findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const out: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    // A violation lists every element that breaks the rule. Judging them one by one lets an
    // allowed colour pair drop out while other contrast failures on the same screen still count.
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && allowedContrast(node)) continue;
      out.push({
        rule: v.id,
        impact: v.impact,
        target: node.target.join(' '),
        summary: node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '',
      });
    }
  }
  return out;
}

/** Checks a screen once its test id shows, collecting each screen's findings under its name. */
function checker(page: Page) {
  // Findings are gathered, not asserted on the spot, so one walk reports all its screens together.
  // A name used twice in a walk would overwrite the earlier screen's findings.
  const report: Record<string, Finding[]> = {};
  const check = async (name: string, testID: string) => {
    await page.getByTestId(testID).first().waitFor({ timeout: 30_000 });
    // Gives transitions time to finish, since text caught halfway through a fade would be measured
    // in a blended colour.
    await page.waitForTimeout(300);
    report[name] = await findings(page);
  };
  return { report, check };
}

/**
 * What each language puts in the store before the app starts; English adds nothing. The keys are
 * also the codes that accessibilityWalks accepts.
 */
const LANGUAGES = {
  en: {},
  vi: { vi: { kind: 's', value: 'vi' }, locale: { kind: 's', value: 'vi' } },
} satisfies Record<string, StoreSeed>;

/** The checks of one language: the signed-out screens, then the signed-in ones. */
export function accessibilityWalks(code: keyof typeof LANGUAGES) {
  const seed: StoreSeed = LANGUAGES[code];
  describe(`accessibility of every screen (${code})`, { skip: journeySkip() }, () => {
    const journey = journeySetUp({ seed: false });
    let boss: { id: string; username: string };

    // Sets up what the signed-in walk needs: axeboss first, as axekid joins with that name as
    // referral code. The kid's run gives the team an active member, and the message gives the chat
    // tab the row that the walk taps.
    before(async () => {
      const service = journey.server;
      boss = await signUpMember(service.url, 'axeboss', 'anyone', { password: 'secret-pass-1' });
      const kid = await signUpMember(service.url, 'axekid', 'axeboss', {
        password: 'secret-pass-1',
      });
      await callApi(service.url, 'start_tapping', { id: kid.id });
      await callApi(service.url, 'send_chat_msg', {
        from_user_id: kid.id,
        to_user_id: boss.id,
        master_id: 'null',
        message: 'hello',
      });
    });

    it(`signed-out screens have no serious findings (${code})`, async () => {
      // Only the language is seeded, no member, so the app opens on the welcome screen. Each step
      // then starts from the screen before it, which makes the order of the taps part of the test.
      const { context, page } = await journey.openTab({ seed });
      const { report, check } = checker(page);
      await page.goto(journey.server.url);
      await pastSplash(page);
      await check('welcome', 'welcome');
      await page.getByTestId('welcome.start').click();
      await check('register', 'register');
      await page.getByTestId('register.login').click();
      await check('login', 'login');
      await page.getByTestId('login.forgot').click();
      await check('forgot password', 'forgot');
      await context.close();
      assertClean(report);
    });

    it(`signed-in screens have no serious findings (${code})`, async () => {
      // The language is spread last, so it would win over the member's seed on a shared key.
      const { context, page } = await journey.openTab({
        seed: { ...signedInSeed(boss.id), ...seed },
      });
      const { report, check } = checker(page);
      await page.goto(journey.server.url);
      await pastSplash(page);
      await check('dashboard', 'dashboard');
      for (const tab of ['mining', 'games', 'chat', 'project'] as const) {
        await page.getByTestId(`nav.${tab}`).click();
        // Tab names and screen ids differ: the games tab shows game.page and the project tab shows
        // stats. A tab added to the loop needs its entry here.
        await check(
          `${tab} tab`,
          { mining: 'mining', games: 'game.page', chat: 'chat.screen', project: 'stats' }[tab],
        );
      }
      // The loop ended on the project tab, so the walk returns to games to reach the balance
      // screen from there.
      await page.getByTestId('nav.games').click();
      await page.getByTestId('game.balanceChip').click();
      await check('Kyn token', 'earnGold.balance');
      await page.goBack();
      await page.getByTestId('nav.chat').click();
      await page.getByTestId('chat.row.0').click();
      await check('conversation', 'chat.input');
      await page.getByTestId('chat.back').click();
      await page.getByTestId('nav.home').click();
      await page.getByTestId('dashboard.viewTeam').click();
      await check('team', 'team.list');
      await page.getByTestId('team.back').click();
      await page.getByTestId('dashboard.history').click();
      await check('mining history', 'history.chart');
      await page.getByTestId('history.back').click();
      await page.getByTestId('nav.mining').click();
      await page.getByTestId('mining.rate').click();
      await check('increase rate', 'increase');
      await page.goBack();
      await page.getByTestId('mining.profile').click();
      await check('profile', 'profile.username');
      await page.getByTestId('profile.settings').click();
      await check('settings', 'settings.logout');
      await page.getByTestId('settings.logout').click();
      await check('log-out dialog', 'settings.dialog.logout');
      // Answering no keeps the member signed in and the settings open, from where the language
      // screen is reached.
      await page.getByTestId('settings.dialog.logout.no').click();
      await page.getByTestId('settings.language').click();
      await check('language', 'language.en');
      await context.close();
      assertClean(report);
    });
  });
}

/**
 * Drops the screens without findings and compares the rest with an empty list, so a failure prints
 * each bad screen by name with its findings.
 */
function assertClean(report: Record<string, Finding[]>) {
  const bad = Object.entries(report).filter(([, f]) => f.length > 0);
  assert.deepEqual(
    bad.map(([screen, f]) => ({ screen, findings: f })),
    [],
    'no serious or critical accessibility findings',
  );
}
