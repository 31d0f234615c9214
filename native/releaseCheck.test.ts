/*
 * Exercises the checks that stand between a build and the stores: which Firebase files are picked,
 * which settings a production build still lacks, how profile and build number are read, and what
 * eas.json declares. The first group sends JSON and plist text through real files, then
 * firebaseFiles, then releaseProblems, and compares the resulting lines. The development group
 * calls firebaseFiles alone, with placeholders allowed. Every temporary folder is made inside one
 * shared root, which is removed once the tests have run. The EAS group reads the repository's own
 * eas.json, so editing that file can fail these tests.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { settingsDefaults } from '../src/settingsSchema';
import {
  firebaseFiles,
  placeholderAndroidJson,
  placeholderIosPlist,
  PLACEHOLDER_DIR,
} from './firebaseFiles';
import { TEMPLATE } from '../scripts/prebuild.mjs';
import {
  buildNumber,
  isDistributionProfile,
  isProductionProfile,
  releaseProblems,
} from './releaseCheck';

const APP = 'app.zelling.client';
const root = mkdtempSync(join(tmpdir(), 'zelling-release-'));
after(() => rmSync(root, { recursive: true, force: true }));

const realJson = (pkg: string) =>
  JSON.stringify({
    project_info: { project_id: 'zelling-store' },
    client: [{ client_info: { android_client_info: { package_name: pkg } } }],
  });
/**
 * Differs from the placeholder in the project id alone. If that marker text left the placeholder,
 * replace would return it unchanged and this would no longer stand for a real file.
 */
const realPlist = (bundle: string) =>
  placeholderIosPlist(bundle).replace('zelling-placeholder', 'zelling-store');
/**
 * The values need only differ from settingsDefaults, because releaseProblems compares each one for
 * equality and does not look at its format.
 */
const realAds = {
  applovinSdkKey: 'k'.repeat(86),
  rewardedAdUnitAndroid: 'unit-a',
  rewardedAdUnitIos: 'unit-i',
};

/** The problems of a production build whose files hold `json` and `plist` (undefined: no file). */
function problems(json: string | undefined, plist: string | undefined, ads = realAds) {
  // A fresh folder per call keeps one case's files from being found by the next.
  const dir = mkdtempSync(join(root, 'case-'));
  const env: Record<string, string> = {};
  // The inner assignment records the path in env and passes it to the write in one step. With
  // undefined, neither the variable nor the file exists, which is what the "no file at" case
  // relies on.
  if (json !== undefined) writeFileSync((env.GOOGLE_SERVICES_JSON = join(dir, 'g.json')), json);
  if (plist !== undefined) writeFileSync((env.GOOGLE_SERVICES_PLIST = join(dir, 'g.plist')), plist);
  const files = firebaseFiles({
    root: dir,
    env,
    packageName: APP,
    bundleId: APP,
    placeholdersAllowed: false,
  });
  return releaseProblems(files, ads, settingsDefaults);
}

describe('what a production build still lacks', () => {
  it('nothing, with the real files and ad keys', () => {
    assert.deepEqual(problems(realJson(APP), realPlist(APP)), []);
  });

  // Each row holds a name, the JSON text, the plist text and the expected patterns. Patterns go
  // Android first, then iOS, because they are matched by index against the order in which
  // releaseProblems pushes its lines.
  const cases: [string, string | undefined, string | undefined, RegExp[]][] = [
    [
      'no files at all',
      undefined,
      undefined,
      [/^GOOGLE_SERVICES_JSON: no file at/, /^GOOGLE_SERVICES_PLIST: no file at/],
    ],
    [
      'the placeholders',
      placeholderAndroidJson(APP),
      placeholderIosPlist(APP),
      [/JSON: .* is a placeholder/, /PLIST: .* is a placeholder/],
    ],
    [
      'files of another app',
      realJson('com.other.app'),
      realPlist('com.other.app'),
      [/JSON: .* is for com\.other\.app, not this app/, /PLIST: .* is for com\.other\.app/],
    ],
    [
      'files that are not JSON or a plist',
      '{"project_info":',
      'not a plist',
      [/JSON: .* cannot be read/, /PLIST: .* cannot be read/],
    ],
  ];
  for (const [name, json, plist, expected] of cases) {
    it(`names both Firebase files given ${name}`, () => {
      const found = problems(json, plist);
      // Exactly two lines also shows that the ad settings added none; the joined text is printed
      // when the count is off.
      assert.equal(found.length, 2, found.join('\n'));
      expected.forEach((pattern, i) => assert.match(found[i], pattern));
    });
  }

  it('names each ad setting still at its development value', () => {
    const found = problems(realJson(APP), realPlist(APP), {
      ...realAds,
      applovinSdkKey: settingsDefaults.applovinSdkKey,
      rewardedAdUnitIos: settingsDefaults.rewardedAdUnitIos,
    });
    // The text before the first colon is the variable name. The Android unit keeps its value
    // "unit-a", so it must not appear here.
    assert.deepEqual(
      found.map((p) => p.split(':')[0]),
      ['EXPO_PUBLIC_APPLOVIN_SDK_KEY', 'EXPO_PUBLIC_REWARDED_AD_UNIT_IOS'],
    );
  });
});

describe('the Firebase files of a development build', () => {
  it('are placeholders in the build folder, rewritten when the app id changes', () => {
    const dir = mkdtempSync(join(root, 'dev-'));
    const pick = (pkg: string) =>
      firebaseFiles({
        root: dir,
        env: {},
        packageName: pkg,
        bundleId: pkg,
        placeholdersAllowed: true,
      });
    const first = pick(APP);
    assert.equal(first.android, `./${PLACEHOLDER_DIR}/placeholder-google-services.json`);
    assert.equal(first.androidState.kind, 'placeholder');
    assert.equal(first.iosState.kind, 'placeholder');
    // Same folder, new id: the path returned by the first call must now hold the second id, so an
    // existing placeholder cannot simply be kept.
    pick('app.zelling.beta');
    assert.match(readFileSync(join(dir, first.android), 'utf8'), /app\.zelling\.beta/);
  });

  it('are the real ones when they are in place', () => {
    const dir = mkdtempSync(join(root, 'dev-real-'));
    // The iOS file is left out on purpose: one platform can be real while the other falls back to
    // its placeholder.
    writeFileSync(join(dir, 'google-services.json'), realJson(APP));
    const files = firebaseFiles({
      root: dir,
      env: {},
      packageName: APP,
      bundleId: APP,
      placeholdersAllowed: true,
    });
    assert.equal(files.android, './google-services.json');
    assert.equal(files.androidState.kind, 'real');
    assert.equal(files.iosState.kind, 'placeholder');
  });
});

describe('build profile and build number', () => {
  it('treats only the production profile as a store build', () => {
    assert.equal(isProductionProfile({ EXPO_PUBLIC_BUILD_PROFILE: 'production' }), true);
    assert.equal(isProductionProfile({ EAS_BUILD_PROFILE: 'production' }), true);
    // The empty string falls through to EAS_BUILD_PROFILE, which is absent here, so the profile is
    // undefined and not production.
    for (const profile of ['local', 'development', 'preview', '']) {
      assert.equal(isProductionProfile({ EXPO_PUBLIC_BUILD_PROFILE: profile }), false, profile);
    }
  });

  it('reads a positive whole build number, 1 when unset', () => {
    for (const [raw, expected] of [
      [undefined, 1],
      ['', 1],
      ['42', 42],
      [' 7 ', 7],
      ['2100000000', 2100000000],
    ] as const) {
      assert.equal(buildNumber(raw), expected, String(raw));
    }
    // "2100000001" has ten digits and passes the pattern, then fails the upper limit by one; "007"
    // fails on its leading zero.
    for (const raw of ['0', '-3', '1.5', '12abc', '007', '2100000001']) {
      assert.throws(() => buildNumber(raw), /ZELLING_BUILD_NUMBER/, raw);
    }
  });
});

describe('the EAS build profiles', () => {
  interface Profile {
    extends?: string;
    environment?: string;
    autoIncrement?: boolean;
    prebuildCommand?: string;
    env?: Record<string, string>;
  }
  const eas = JSON.parse(readFileSync(join(__dirname, '../eas.json'), 'utf8')) as {
    cli: { appVersionSource: string };
    build: Record<string, Profile>;
  };
  // Follows extends recursively, with a profile's own fields winning over inherited ones. env is
  // merged key by key, since a plain spread would drop the inherited variables: a base of {A: 1,
  // B: 2} under an own {B: 3} gives {A: 1, B: 3}. The chain must end, or the recursion would not.
  const resolved = (name: string): Profile => {
    const own = eas.build[name];
    const base = own.extends ? resolved(own.extends) : {};
    return { ...base, ...own, env: { ...base.env, ...own.env } };
  };

  it('take their settings from the EAS environment of the same name', () => {
    for (const name of ['development', 'preview', 'production']) {
      const profile = resolved(name);
      assert.equal(profile.environment, name);
      assert.equal(profile.env?.EXPO_PUBLIC_BUILD_PROFILE, name);
      // Preview is where the two checks part: it counts as a distribution build but not as a
      // production one.
      assert.equal(isProductionProfile(profile.env!), name === 'production', name);
      assert.equal(isDistributionProfile(profile.env!), name !== 'development', name);
    }
  });

  it('prebuild from the same SDK 56 template as the local prebuild', () => {
    for (const name of ['development', 'preview', 'production']) {
      // TEMPLATE comes from the local prebuild script, so changing the template there without
      // changing eas.json fails here.
      assert.equal(resolved(name).prebuildCommand, `prebuild --template ${TEMPLATE}`, name);
    }
  });

  it('raise the build number on EAS for every store build', () => {
    // With the remote source, EAS keeps the build number itself, and autoIncrement raises that
    // stored number.
    assert.equal(eas.cli.appVersionSource, 'remote');
    assert.equal(resolved('production').autoIncrement, true);
  });
});
