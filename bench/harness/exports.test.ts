/*
 * Tests how exports are weighed and how a comparison project is laid out, using small made-up
 * folders, so no real build runs. The size tests write files of chosen lengths through exportWith
 * and compare bundleSize's sums with plain arithmetic. Everything lives under one temporary
 * folder, removed once the tests have finished.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { bundleSize, comparisonProject } from './exports';

const base = mkdtempSync(join(tmpdir(), 'bench-exports-'));
after(() => rmSync(base, { recursive: true, force: true }));

/**
 * Each character of the filler is one byte, so the number given for a file is its size on disk.
 * Give each call its own name: a repeated one would add files to the earlier folder and change its
 * sums. Without html no index.html is written, which bundleSize reads only for the web.
 */
function exportWith(name: string, platform: string, files: Record<string, number>, html?: string) {
  const dir = join(base, name);
  mkdirSync(join(dir, '_expo', 'static', 'js', platform), { recursive: true });
  for (const [f, n] of Object.entries(files))
    writeFileSync(join(dir, '_expo', 'static', 'js', platform, f), 'x'.repeat(n));
  if (html) writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

describe('bundle size', () => {
  it('counts every bytecode file of a phone bundle, and no source map', () => {
    const dir = exportWith('android', 'android', {
      'index-1.hbc': 300,
      'extra-2.hbc': 20,
      'index-1.hbc.map': 999,
    });
    // 300 + 20 = 320; the map's 999 bytes stay out because its name ends in .map, not .hbc.
    assert.equal(bundleSize(dir, 'android').bytes, 320);
  });

  it('on the web counts every script, chunks loaded later included, and what loads at start apart', () => {
    const html = '<script src="/_expo/static/js/web/index-abc.js" defer></script>';
    const dir = exportWith(
      'web',
      'web',
      { 'index-abc.js': 500, 'Screen-def.js': 70, 'index-abc.js.map': 900 },
      html,
    );
    const got = bundleSize(dir, 'web');
    // The names are sorted because directory order is not part of what is tested; capitals sort
    // before small letters, so Screen comes first.
    assert.deepEqual(
      [got.bytes, got.startBytes, got.files.sort()],
      [570, 500, ['Screen-def.js', 'index-abc.js']],
    );
  });

  it("weighs what a member loads as every script but the other languages' chunks", () => {
    const html = '<script src="/_expo/static/js/web/index-abc.js" defer></script>';
    const dir = exportWith(
      'web-languages',
      'web',
      { 'index-abc.js': 500, 'fil-123.js': 40, 'ko-456.js': 30, 'Profile-789.js': 20 },
      html,
    );
    const got = bundleSize(dir, 'web', ['fil', 'ko']);
    // All four scripts make 590; taking off fil's 40 and ko's 30 leaves 520. Profile-789.js
    // contains "fil" but still counts, since only a name starting with the code and a hyphen is a
    // language chunk.
    assert.deepEqual([got.bytes, got.memberBytes, got.startBytes], [590, 520, 500]);
  });

  it('refuses a web export whose page loads none of its scripts', () => {
    // The script is on disk but the page names another one, so a start size of 0 would look like a
    // real figure; an error is wanted instead.
    const dir = exportWith(
      'web-lost',
      'web',
      { 'index-abc.js': 500 },
      '<script src="/other.js"></script>',
    );
    assert.throws(() => bundleSize(dir, 'web'), /loads none/);
  });

  it('refuses an export without a bundle instead of weighing nothing', () => {
    // The platform folder is still created, so the error comes from finding no bundle in it, not
    // from a failed directory read.
    const dir = exportWith('empty', 'ios', {});
    assert.throws(() => bundleSize(dir, 'ios'), /no bundle/);
  });
});

describe('a comparison project', () => {
  it("shares the app's config and modules but has its own entry", () => {
    const app = join(base, 'app');
    mkdirSync(join(app, 'node_modules'), { recursive: true });
    // dist has to exist beforehand, or the check that it is not linked would prove nothing.
    mkdirSync(join(app, 'dist'));
    writeFileSync(
      join(app, 'package.json'),
      JSON.stringify({ name: 'app', main: 'index.ts', dependencies: { expo: '1' } }),
    );
    writeFileSync(join(app, 'index.ts'), 'app entry');
    writeFileSync(join(app, 'app.config.ts'), 'config');

    const dir = comparisonProject(app, join(app, 'dist', 'floor'), 'floor.js', 'floor entry');
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    assert.equal(pkg.main, 'floor.js');
    assert.deepEqual(pkg.dependencies, { expo: '1' });
    assert.equal(readFileSync(join(dir, 'floor.js'), 'utf8'), 'floor entry');
    assert.ok(lstatSync(join(dir, 'node_modules')).isSymbolicLink());
    assert.equal(readFileSync(join(dir, 'app.config.ts'), 'utf8'), 'config');
    // The app's entry is skipped because package.json names it as main.
    assert.equal(existsSync(join(dir, 'index.ts')), false);
    // the project sits inside dist/: linking dist back would loop
    assert.equal(existsSync(join(dir, 'dist')), false);
  });
});
