// What the fault journeys share: a watch on the toasts, a fault set up as a cut connection needs
// it, the texts a failure shows. The journeys are split over files that run side by side.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import {
  type FaultSpec,
  type StoreSeed,
  callApi,
  devMember,
  injectFault,
  screenshots,
  setRelease as setServiceRelease,
  signedInSeed,
  journeySetUp,
} from './harness';

export const shot = screenshots('faults');
export const en = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'translations', 'en.json'), 'utf8'),
) as Record<string, string>;
export const NO_CONNECTION = en.request_failed;
export const SERVICE_FAILED = en.service_failed;
/** A failed call says to check the connection only when no answer came at all. */
export const failedText = (kind: FaultSpec['kind']) =>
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

/** The file's service and browser (call it inside its describe), and the steps on them. */
export function faultJourney() {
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

  return { journey, fault, member, api, setRelease, openTab, toasts, toastsAfter, toastGone };
}
