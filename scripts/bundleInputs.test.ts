import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  bundleInputFiles,
  bundleKey,
  forgetKey,
  keyFile,
  recordKey,
  reusableBundle,
} from './bundleInputs.mjs';

const ENV = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/portal/apiV2/', HOME: '/root' };

/** A small project: what the bundle is built from, and files beside it that are not. */
const PROJECT: Record<string, string> = {
  'index.ts': "import './src/main';",
  'app.config.ts': 'export default {};',
  'package.json': '{"name":"app"}',
  'package-lock.json':
    '{"lockfileVersion":3,"packages":{"node_modules/react":{"version":"19.2.3"}}}',
  'src/main.tsx': 'export const main = 1;',
  'src/Screens/mining/Dashboard.tsx': 'export const Dashboard = 1;',
  'src/Screens/mining/Dashboard.test.tsx': "it('shows', () => {});",
  'src/Screens/mining/countdown.rules.test.ts': "it('counts', () => {});",
  'src/store/__tests__/keys.ts': 'export {};',
  'assets/translations/en.json': '{"start":"Start"}',
  'plugins/withPushChannel.js': 'module.exports = (c) => c;',
  'README.md': '# app',
  'src/ui/README.md': 'the view kit',
  '.env.example': 'EXPO_PUBLIC_API_BASE_URL=',
  'e2e/mining.test.ts': "it('mines', () => {});",
  'devserver/server.ts': 'export {};',
  'bench/startup.ts': 'export {};',
  'scripts/webPreload.mjs': 'export {};',
  'scripts/test.mjs': 'export {};',
};

describe('the web bundle key', () => {
  let root: string;
  const write = (file: string, content: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), content);
  };
  const key = (env: Record<string, string> = ENV) => bundleKey({ root, env });

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'bundle-inputs-'));
    for (const [file, content] of Object.entries(PROJECT)) write(file, content);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('is built from the sources, assets, config and lock, never from tests, prose or other tools', () => {
    assert.deepEqual(bundleInputFiles(root), [
      'app.config.ts',
      'assets/translations/en.json',
      'index.ts',
      'package-lock.json',
      'package.json',
      'plugins/withPushChannel.js',
      'scripts/webPreload.mjs',
      'src/Screens/mining/Dashboard.tsx',
      'src/main.tsx',
    ]);
  });

  it('is the same for the same inputs', () => {
    assert.equal(key(), key());
  });

  for (const [what, change] of [
    ['a source file', () => write('src/main.tsx', 'export const main = 2;')],
    ['a new source file', () => write('src/Screens/mining/history.ts', 'export {};')],
    [
      'the lock',
      () => write('package-lock.json', PROJECT['package-lock.json']!.replace('19.2.3', '19.2.4')),
    ],
    ['a translation', () => write('assets/translations/en.json', '{"start":"Go"}')],
    ['the config', () => write('app.config.ts', 'export default { name: "x" };')],
    ['a local .env', () => write('.env.local', 'EXPO_PUBLIC_SUPPORT_EMAIL=a@b.c')],
    ['the script that finishes the page', () => write('scripts/webPreload.mjs', '// new')],
  ] as [string, () => void][]) {
    it(`changes with ${what}`, () => {
      const before = key();
      change();
      assert.notEqual(key(), before);
    });
  }

  it('changes when content moves between files, not only when it changes', () => {
    write('src/a.ts', 'ab');
    write('src/b.ts', 'c');
    const before = key();
    write('src/a.ts', 'a');
    write('src/b.ts', 'bc');
    assert.notEqual(key(), before);
  });

  for (const [what, change] of [
    ['the README', () => write('README.md', '# app, described again')],
    ['a screen test', () => write('src/Screens/mining/Dashboard.test.tsx', "it('x', () => {});")],
    ['a new rules test', () => write('src/clock/offset.rules.test.ts', "it('y', () => {});")],
    ['a journey', () => write('e2e/mining.test.ts', "it('mines more', () => {});")],
    ['the service', () => write('devserver/server.ts', 'export const x = 1;')],
    ['a benchmark', () => write('bench/startup.ts', 'export const y = 1;')],
    ['the test runner', () => write('scripts/test.mjs', '// faster')],
    ['the settings example', () => write('.env.example', 'EXPO_PUBLIC_API_BASE_URL=x')],
  ] as [string, () => void][]) {
    it(`stays with ${what}`, () => {
      const before = key();
      change();
      assert.equal(key(), before);
    });
  }

  it('changes with a setting the build reads from the environment, not with the rest of it', () => {
    const before = key();
    assert.equal(key({ ...ENV, HOME: '/home/other', PATH: '/bin' }), before);
    assert.notEqual(key({ ...ENV, EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test/' }), before);
    assert.notEqual(key({ ...ENV, NODE_ENV: 'production' }), before);
    assert.notEqual(key({ ...ENV, ZELLING_ANDROID_PACKAGE: 'app.other' }), before);
  });
});

describe('keeping a built bundle', () => {
  let dist: string;
  let out: string;
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'bundle-dist-'));
    out = join(dist, 'e2e-web');
    mkdirSync(out);
    writeFileSync(join(out, 'index.html'), '<html></html>');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('keeps the key beside the bundle, not inside what is served', () => {
    assert.equal(keyFile(out), join(dist, 'e2e-web.key'));
    assert.equal(keyFile(`${out}/`), join(dist, 'e2e-web.key'));
  });

  it('reuses a whole bundle built from the same inputs only', () => {
    assert.equal(reusableBundle(out, 'abc'), false, 'never built with a key');
    recordKey(out, 'abc');
    assert.equal(reusableBundle(out, 'abc'), true);
    assert.equal(reusableBundle(out, 'abd'), false, 'other inputs');
    rmSync(join(out, 'index.html'));
    assert.equal(reusableBundle(out, 'abc'), false, 'the page is gone');
  });

  it('a build that starts forgets the old key, so a failed one is never reused', () => {
    recordKey(out, 'abc');
    forgetKey(out);
    assert.equal(reusableBundle(out, 'abc'), false);
    forgetKey(out);
  });
});
