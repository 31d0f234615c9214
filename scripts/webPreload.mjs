// The pictures a visitor sees first, announced in the web page's head: the browser then fetches
// them while the scripts load, instead of finding them only once the scripts have run.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

/** The splash logo, then the welcome page's pictures (drawn under the splash). */
export const FIRST_PICTURES = [
  'assets/images/SplashLogo.png',
  'assets/images/welcome_logo.png',
  'assets/images/welcome.png',
  'assets/images/welcome1.png',
  'assets/images/welcome2.png',
];

const MARK = 'data-first-picture';

/** Where the export put a bundled picture (its name gains a content hash), or null. */
export function exportedPicture(outDir, picture) {
  const dir = join(outDir, 'assets', dirname(picture));
  if (!existsSync(dir)) return null;
  const ext = extname(picture);
  const stem = basename(picture, ext);
  const found = readdirSync(dir).find(
    (f) =>
      f.startsWith(`${stem}.`) &&
      f.endsWith(ext) &&
      /^[0-9a-f]{16,}$/i.test(f.slice(stem.length + 1, -ext.length)),
  );
  return found ? `/assets/${dirname(picture)}/${found}` : null;
}

/** Adds the preload links to the export's index.html once; returns the addresses added. */
export function preloadFirstPictures(outDir, pictures = FIRST_PICTURES) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(MARK) || !html.includes('</head>')) return [];
  const found = pictures.map((p) => exportedPicture(outDir, p)).filter(Boolean);
  const links = found.map(
    (href, i) =>
      `<link rel="preload" as="image" href="${href}"${i === 0 ? ' fetchpriority="high"' : ''} ${MARK}>`,
  );
  if (links.length) writeFileSync(file, html.replace('</head>', `${links.join('')}</head>`));
  return found;
}

// node scripts/webPreload.mjs <export folder>
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const added = preloadFirstPictures(process.argv[2] ?? 'dist/e2e-web');
  console.log(`announced ${added.length} first pictures`);
}
