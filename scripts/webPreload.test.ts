/*
 * Builds throwaway export folders and checks that pictures are found under their hashed names and
 * announced in the page's head a single time. Each case makes its own folder under one shared
 * temporary root, runs the real functions on it and compares the returned addresses with the page
 * read back from disk. The root goes once the cases have run.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { exportedPicture, preloadFirstPictures } from './webPreload.mjs';

const root = mkdtempSync(join(tmpdir(), 'zel-preload-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * Thirty-two hex digits, enough for the finder, which asks for at least sixteen between stem and
 * extension.
 */
const HASH = '1fc88ea4168471badbc38773c2cd2149';

function exportWith(name: string, files: string[]) {
  const dir = join(root, name);
  // The doubled folder is deliberate: exportedPicture joins 'assets' with the picture's own
  // directory, assets/images.
  mkdirSync(join(dir, 'assets', 'assets', 'images'), { recursive: true });
  for (const f of files) writeFileSync(join(dir, 'assets', 'assets', 'images', f), 'png');
  writeFileSync(join(dir, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
  return dir;
}

describe('announcing the first pictures', () => {
  it('finds a picture under its hashed name and not a look-alike', () => {
    const dir = exportWith('names', [
      `SplashLogo.${HASH}.png`,
      'SplashLogoOld.png',
      'welcome1.png',
    ]);
    assert.equal(
      exportedPicture(dir, 'assets/images/SplashLogo.png'),
      `/assets/assets/images/SplashLogo.${HASH}.png`,
    );
    // The file exists, but nothing stands between its stem and extension, so it is not taken for
    // an exported picture.
    assert.equal(exportedPicture(dir, 'assets/images/welcome1.png'), null);
    // A directory that does not exist gives null instead of an exception from reading it.
    assert.equal(exportedPicture(dir, 'assets/other/x.png'), null);
  });

  it('adds one preload link per picture found, the first fetched early, and only once', () => {
    const dir = exportWith('page', [`SplashLogo.${HASH}.png`, `welcome.${HASH}.png`]);
    const added = preloadFirstPictures(dir, [
      'assets/images/SplashLogo.png',
      'assets/images/missing.png',
      'assets/images/welcome.png',
    ]);
    assert.equal(added.length, 2);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link rel="preload" as="image" href="([^"]+)"([^>]*)>/g)];
    assert.deepEqual(
      links.map((l) => l[1]),
      [`/assets/assets/images/SplashLogo.${HASH}.png`, `/assets/assets/images/welcome.${HASH}.png`],
    );
    assert.match(links[0][2], /fetchpriority="high"/);
    assert.doesNotMatch(links[1][2], /fetchpriority/);
    assert.ok(html.indexOf('<link') < html.indexOf('</head>'));
    // The marker from the first call is already in the page, so nothing is added although the
    // picture is there.
    assert.deepEqual(preloadFirstPictures(dir, ['assets/images/SplashLogo.png']), []);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html);
  });
});
