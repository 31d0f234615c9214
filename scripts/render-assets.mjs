#!/usr/bin/env node
// Renders the SVG sources in assets/art to the PNG/JPG files the app bundles.
// Developer tool: run it after editing a source, then commit the outputs.
//
//   node scripts/render-assets.mjs                 render every asset
//   node scripts/render-assets.mjs game1 icon      render only these sources
//   node scripts/render-assets.mjs --sheet out.png also draw a contact sheet
//
// Needs Chromium (Debian: apt-get install chromium); set CHROMIUM_PATH if it
// is not on PATH. Sizes are about 3x the on-screen size.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Sources and outputs are found from the script's own location, so the working directory does not
 * matter for them.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const art = join(root, 'assets/art');
const images = join(root, 'assets/images');

// source name (assets/art/<name>.svg) -> output file and pixel size
const ASSETS = [
  ['profileimage', 'profileimage.jpg', 300, 300],
  ['CHECK', 'CHECK.png', 72, 72],
  ['dashboard', 'dashboard.png', 240, 240],
  ['balance', 'balance.png', 144, 144],
  [
    '20220803_194614_0000-removebg-preview (1)',
    '20220803_194614_0000-removebg-preview (1).png',
    288,
    288,
  ],
  ['zelgold', 'zelgold.png', 144, 144],
  ['wrong', 'wrong.png', 72, 72],
  ['right', 'right.png', 72, 72],
  ['whitebackground', 'whitebackground.png', 1170, 240],
  ['welcome_logo', 'welcome_logo.png', 468, 398],
  ['welcome', 'welcome.png', 1170, 1050],
  ['welcome1', 'welcome1.png', 402, 402],
  ['welcome2', 'welcome2.png', 1170, 660],
  ['sendchat', 'sendchat.png', 144, 144],
  ['game1', 'game1.png', 240, 240],
  ['game2', 'game2.png', 240, 240],
  ['game3', 'game3.png', 240, 240],
  ['game4', 'game4.png', 240, 240],
  ['game5', 'game5.png', 240, 240],
  ['coins 1', 'coins 1.png', 360, 360],
  ['chatnotfound', 'chatnotfound.png', 600, 480],
  ['bar-graph', 'bar-graph.png', 144, 144],
  ['Twitter', 'Twitter.png', 144, 144],
  ['Telegram (1)', 'Telegram (1).png', 144, 144],
  ['Instagram', 'Instagram.png', 144, 144],
  ['Github', 'Github.png', 144, 144],
  ['Facebook', 'Facebook.png', 144, 144],
  ['SplashLogo', 'SplashLogo.png', 540, 540],
  ['icon', 'icon.png', 1024, 1024],
  ['adaptive-icon', 'adaptive-icon.png', 1024, 1024],
  ['favicon', 'favicon.png', 48, 48],
  ['notification-icon', 'notification-icon.png', 96, 96],
];

/**
 * CHROMIUM_PATH wins and is used as given, without a lookup. Otherwise each name is tried in turn:
 * `which` exits non-zero for a name it cannot find, execFileSync turns that into a throw, and the
 * loop moves on.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Inlines a file as base64, so a page built with setContent needs no server or file access to show
 * it.
 */
const dataUrl = (file, type) => `data:${type};base64,${readFileSync(file).toString('base64')}`;

/**
 * Draws one SVG at the exact size of its output. The viewport and the image get the same width and
 * height, so the screenshot needs no cropping: welcome_logo gives a 468x398 PNG. An existing
 * output of that name is overwritten.
 */
async function renderOne(page, [name, out, width, height]) {
  const jpeg = out.endsWith('.jpg');
  await page.setViewportSize({ width, height });
  // JPG has no alpha: give it the app's white background.
  const bg = jpeg ? '#FFFFFF' : 'transparent';
  await page.setContent(
    `<html><body style="margin:0;background:${bg}">` +
      `<img id="a" style="display:block;width:${width}px;height:${height}px" ` +
      `src="${dataUrl(join(art, `${name}.svg`), 'image/svg+xml')}"></body></html>`,
  );
  // Waits until the SVG can be painted, since a screenshot taken earlier could catch an empty
  // page. decode() rejects for an image that cannot be read, which ends the run before a blank
  // file is saved.
  await page.locator('#a').evaluate((img) => img.decode());
  const path = join(images, out);
  // PNG needs omitBackground as well as the transparent body, because the browser otherwise paints
  // its own white page behind it.
  await page.screenshot(
    jpeg ? { path, type: 'jpeg', quality: 88 } : { path, type: 'png', omitBackground: true },
  );
  const kb = (statSync(path).size / 1024).toFixed(1);
  console.log(`${out.padEnd(50)} ${width}x${height}  ${kb} KB`);
}

/**
 * Draws the outputs on disk, not the SVG sources, so after a partial render the other tiles show
 * whatever was rendered last. An output that does not exist yet makes the file read throw.
 */
async function contactSheet(page, out) {
  const tile = (src, label, extra = '') =>
    `<figure><div class="box" ${extra}>${src}</div><figcaption>${label}</figcaption></figure>`;
  const pictures = ASSETS.map(([, file]) =>
    tile(
      `<img src="${dataUrl(join(images, file), file.endsWith('.jpg') ? 'image/jpeg' : 'image/png')}">`,
      file,
    ),
  );
  const svgDir = join(root, 'assets/svg_images');
  const icons = readdirSync(svgDir)
    .filter((f) => f.endsWith('.svg'))
    .sort()
    .map((f) => {
      // Base64 contains no quote characters, so the URL can sit inside the single quotes of the
      // mask and the double quotes of the style attribute.
      const url = dataUrl(join(svgDir, f), 'image/svg+xml');
      // A mask stands in for the app's tint: black on white, then yellow on ink.
      const tinted = (fg, bgc) =>
        `<span class="ic" style="background:${bgc}"><i style="background:${fg};-webkit-mask:url('${url}') center/contain no-repeat"></i></span>`;
      return tile(
        tinted('#111111', '#FFFFFF') + tinted('#FFC629', '#111111') + tinted('#989898', '#FFFFFF'),
        f,
      );
    });
  // At 1400 px, less the two 16 px margins, 1368 px remain: eight 160 px tiles and seven 12 px
  // gaps take 1364. The height is just a start, as the full-page screenshot grows with the rows.
  await page.setViewportSize({ width: 1400, height: 800 });
  await page.setContent(`<html><head><style>
    body{margin:16px;font:12px sans-serif;background:#fff}
    .grid{display:flex;flex-wrap:wrap;gap:12px}
    figure{margin:0;width:160px}
    .box{height:140px;display:flex;align-items:center;justify-content:center;gap:4px;
      background:repeating-conic-gradient(#e9e9e9 0 25%,#fff 0 50%) 0 0/16px 16px;border:1px solid #ddd}
    .box img{max-width:150px;max-height:130px}
    .ic{display:inline-flex;padding:6px;border-radius:8px}
    .ic i{display:block;width:36px;height:36px}
    figcaption{word-break:break-all;margin-top:4px}
  </style></head><body><div class="grid">${pictures.join('')}${icons.join('')}</div></body></html>`);
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
  await page.screenshot({ path: out, fullPage: true });
  console.log(`contact sheet: ${out}`);
}

async function main() {
  const args = process.argv.slice(2);
  const sheetAt = args.indexOf('--sheet');
  // Takes the flag and its value out of args, so what is left is source names. With `game1 --sheet
  // out.png`, sheet becomes out.png and args keeps game1.
  const sheet = sheetAt >= 0 ? args.splice(sheetAt, 2)[1] : undefined;
  const only = new Set(args);
  // Checked before the browser starts, so a mistyped name stops the run with nothing rendered.
  const unknown = [...only].filter((n) => !ASSETS.some(([name]) => name === n));
  if (unknown.length) throw new Error(`unknown source(s): ${unknown.join(', ')}`);

  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // A scale factor of 1 makes one CSS pixel one output pixel, which the sizes in ASSETS rely on.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // Walks the table, not the arguments: outputs come in table order, and a name given twice is
    // rendered once.
    for (const asset of ASSETS) {
      if (only.size === 0 || only.has(asset[0])) await renderOne(page, asset);
    }
    // Comes after the renders so the sheet shows their new outputs. Its path is resolved from the
    // working directory, unlike the asset paths.
    if (sheet) await contactSheet(page, resolve(sheet));
  } finally {
    // Runs after a failed render too, so no browser process is left behind.
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
