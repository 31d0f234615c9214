// Developer tool: node scripts/shot.mjs <url> <out.png> [waitMs] — a 390x844 screenshot in Chromium.
import { chromium } from 'playwright-core';

const [url, out, wait] = process.argv.slice(2);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking'],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
// Both listeners are attached before goto, so messages and errors from the page's first load are
// printed too.
page.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 300)));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
// A fixed pause after the load event gives content drawn later by scripts time to appear; 1500 ms
// unless waitMs is given.
await page.waitForTimeout(Number(wait ?? 1500));
await page.screenshot({ path: out });
await browser.close();
