/*
 * Checks the bundle key and the reuse of built bundles against real files in temporary folders, so
 * no Expo export runs. The first group writes a small project, takes its key, changes one thing
 * and takes the key again: inputs must move it and everything else must leave it alone. The second
 * group fakes finished exports and checks when a recorded key lets one be reused. Each test gets a
 * fresh folder from beforeEach, held in a variable its helpers read, so the helpers work only
 * while a test or its hooks run.
 */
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
  wholeBundle,
} from './bundleInputs.mjs';

/**
 * HOME stands for the variables that must not count: its name matches none of the prefixes the key
 * reads, while EXPO_PUBLIC_API_BASE_URL matches EXPO_.
 */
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
  'scripts/build-bundle.mjs': 'export {};',
  'scripts/test.mjs': 'export {};',
};

type Platform = 'android' | 'ios' | 'web';

describe('the bundle key', () => {
  let root: string;
  // Creates the parent folders first, so a test can add a file in a folder PROJECT lacks, such as
  // src/clock.
  const write = (file: string, content: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), content);
  };
  // Reads the disk anew at each call, so two calls around a write compare the project before and
  // after it.
  const key = (env: Record<string, string> = ENV, platform: Platform = 'web') =>
    bundleKey({ root, env, platform });

  beforeEach(() => {
    // A new folder per test keeps one test's edits out of the next one's key.
    root = mkdtempSync(join(tmpdir(), 'bundle-inputs-'));
    for (const [file, content] of Object.entries(PROJECT)) write(file, content);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('is built from the sources, assets, config and lock, never from tests, prose or other tools', () => {
    // The order is part of the check, because files are hashed in this order. The sort compares
    // character codes: package-lock.json comes before package.json since "-" sorts before ".", and
    // src/Screens before src/main.tsx since capitals sort before small letters.
    assert.deepEqual(bundleInputFiles(root, 'web'), [
      'app.config.ts',
      'assets/translations/en.json',
      'index.ts',
      'package-lock.json',
      'package.json',
      'plugins/withPushChannel.js',
      'scripts/build-bundle.mjs',
      'scripts/webPreload.mjs',
      'src/Screens/mining/Dashboard.tsx',
      'src/main.tsx',
    ]);
  });

  it("of a phone bundle is the same set less the web page's own finishing script", () => {
    const web = bundleInputFiles(root, 'web');
    for (const phone of ['android', 'ios'] as const)
      assert.deepEqual(
        bundleInputFiles(root, phone),
        web.filter((f) => f !== 'scripts/webPreload.mjs'),
        phone,
      );
  });

  it('differs per platform for the same inputs, so no platform takes another one bundle', () => {
    // Android and iOS have the same input files here, so only the platform name hashed at the
    // start keeps their two keys apart.
    const keys = (['android', 'ios', 'web'] as const).map((p) => key(ENV, p));
    assert.equal(new Set(keys).size, 3);
    // The cast gets a wrong name past the type checker to reach the check made at run time.
    assert.throws(() => key(ENV, 'windows' as Platform), /no such platform: windows/);
  });

  it("of a phone bundle changes with what it is built from, not with the web page's finishing", () => {
    // Both rounds share one project folder, so the second starts from the first one's edits. That
    // is why each round takes its own starting key and writes the phone's name into the content:
    // the same text written twice would change nothing.
    for (const phone of ['android', 'ios'] as const) {
      const before = key(ENV, phone);
      write('scripts/webPreload.mjs', `// ${phone}`);
      assert.equal(key(ENV, phone), before, `${phone}: the web's finishing script`);
      write('src/main.tsx', `export const main = '${phone}';`);
      assert.notEqual(key(ENV, phone), before, `${phone}: a source file`);
      // Taken again after the source edit, so the next comparison shows the effect of the build
      // script alone.
      const now = key(ENV, phone);
      write('scripts/build-bundle.mjs', `// ${phone}`);
      assert.notEqual(key(ENV, phone), now, `${phone}: the build script`);
    }
  });

  it('is the same for the same inputs', () => {
    assert.equal(key(), key());
  });

  // The changes are functions because this table is built while the tests are being declared,
  // before beforeEach has set root. The lock's edit, 19.2.3 to 19.2.4, keeps the file's length, so
  // only hashing the content itself can notice it.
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

  // Joined together, both versions read "abc". The keys differ because each file's name and length
  // are hashed before its content: src/a.ts goes from 2 bytes to 1, and src/b.ts from 1 to 2.
  it('changes when content moves between files, not only when it changes', () => {
    write('src/a.ts', 'ab');
    write('src/b.ts', 'c');
    const before = key();
    write('src/a.ts', 'a');
    write('src/b.ts', 'bc');
    assert.notEqual(key(), before);
  });

  // Several of these lie inside folders that do count, such as the tests under src and
  // scripts/test.mjs, so the name patterns and the list of build scripts are tested as well as the
  // folders.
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
    // Covers both a changed value and an added variable, neither with a name the key reads.
    assert.equal(key({ ...ENV, HOME: '/home/other', PATH: '/bin' }), before);
    assert.notEqual(key({ ...ENV, EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test/' }), before);
    assert.notEqual(key({ ...ENV, NODE_ENV: 'production' }), before);
    assert.notEqual(key({ ...ENV, ZELLING_ANDROID_PACKAGE: 'app.other' }), before);
  });
});

describe('keeping a built bundle', () => {
  let dist: string;
  const write = (file: string, content: string) => {
    mkdirSync(dirname(join(dist, file)), { recursive: true });
    writeFileSync(join(dist, file), content);
  };
  /** An export as expo writes it: the web's page, or a phone's script named in metadata.json. */
  const exported = (platform: Platform) => {
    const out = join(dist, platform);
    if (platform === 'web') write('web/index.html', '<html></html>');
    else {
      // The same path goes into metadata.json, relative to the export folder, because that entry
      // is how a phone's script is found.
      const script = `_expo/static/js/${platform}/index-1a2b.hbc`;
      write(`${platform}/${script}`, 'bytecode');
      write(
        `${platform}/metadata.json`,
        JSON.stringify({
          version: 0,
          fileMetadata: { [platform]: { bundle: script, assets: [] } },
        }),
      );
    }
    return out;
  };
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'bundle-dist-'));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('keeps the key beside the bundle, not inside what is served', () => {
    const out = exported('web');
    assert.equal(keyFile(out), join(dist, 'web.key'));
    // Without trimming the trailing slash, the key would land inside the folder as web/.key.
    assert.equal(keyFile(`${out}/`), join(dist, 'web.key'));
  });

  for (const platform of ['android', 'ios', 'web'] as const) {
    it(`reuses a whole ${platform} bundle built from the same inputs only`, () => {
      const out = exported(platform);
      // The export is complete at this point; with no key file beside it, nothing tells which
      // inputs it came from.
      assert.equal(reusableBundle(out, 'abc', platform), false, 'never built with a key');
      recordKey(out, 'abc');
      assert.equal(reusableBundle(out, 'abc', platform), true);
      assert.equal(reusableBundle(out, 'abd', platform), false, 'other inputs');
      const main = platform === 'web' ? 'index.html' : `_expo/static/js/${platform}/index-1a2b.hbc`;
      // The key file stays and still matches, so the refusal comes from the missing main file
      // alone.
      rmSync(join(out, main));
      assert.equal(reusableBundle(out, 'abc', platform), false, 'its main file is gone');
    });

    it(`a ${platform} build that starts forgets the old key, so a failed one is never reused`, () => {
      const out = exported(platform);
      recordKey(out, 'abc');
      forgetKey(out);
      assert.equal(reusableBundle(out, 'abc', platform), false);
      // Forgetting twice must not throw, since a first build has no key file to remove.
      forgetKey(out);
    });
  }

  it("takes a phone bundle as whole only when its metadata names that phone's script", () => {
    const android = exported('android');
    assert.equal(wholeBundle(android, 'android'), true);
    assert.equal(wholeBundle(android, 'ios'), false, "another phone's export");
    assert.equal(wholeBundle(android, 'web'), false, 'no page');
    // Broken JSON makes the parse throw, which must count as an incomplete bundle and not stop the
    // build.
    write('android/metadata.json', '{"version":0,"fileMe');
    assert.equal(wholeBundle(android, 'android'), false, 'metadata cut short');
    write('android/metadata.json', '{"version":0,"fileMetadata":{}}');
    assert.equal(wholeBundle(android, 'android'), false, 'metadata naming nothing');
    rmSync(join(android, 'metadata.json'));
    assert.equal(wholeBundle(android, 'android'), false, 'no metadata');
  });
});
