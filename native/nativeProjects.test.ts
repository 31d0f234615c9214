// The phone projects cannot be compiled here, so what `expo prebuild` writes is read
// back entry by entry: a store build must carry everything the stores and the native
// SDKs look for, and nothing the app does not use.
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import {
  attr,
  children,
  readPlist,
  readStrings,
  readXcodeProject,
  readXml,
  REPO,
  silhouette,
} from '../src/test/native/generatedProject';
import { NOTIFICATION_CHANNEL_ID } from '../src/platform/notificationChannel';
import { type Prebuilt, prebuildCopy } from './prebuildCopy';

const run = promisify(execFile);
type Env = Record<string, string | undefined>;

const APP_ID = 'app.zelling.client';
/**
 * The prefix has 18 characters and the repeats add 80; the slice cuts those 98 down to 86, which
 * leaves 17 whole repeats after the prefix.
 */
const SDK_KEY = `store_fixture_key_${'Ab9-'.repeat(20)}`.slice(0, 86);
/**
 * Version and network list are read from the repository, not from the generated copy, so the tests
 * compare the output with its source.
 */
const VERSION = (
  JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as { version: string }
).version;
const SKADNETWORKS = JSON.parse(
  readFileSync(join(REPO, 'plugins/applovin-skadnetworks.json'), 'utf8'),
) as string[];
/**
 * Pairs the iOS folder name with the translation file; only Chinese differs, where zh.json fills
 * zh-Hans.lproj. The order counts too, because CFBundleLocalizations is compared with this list as
 * it stands.
 */
const LOCALES: [lproj: string, file: string][] = [
  ['en', 'en'],
  ['vi', 'vi'],
  ['ko', 'ko'],
  ['id', 'id'],
  ['fil', 'fil'],
  ['zh-Hans', 'zh'],
];
const translation = (file: string) =>
  JSON.parse(readFileSync(join(REPO, `assets/translations/${file}.json`), 'utf8')) as Record<
    string,
    string
  >;

/** Settings of a store build: https addresses, real-looking ad keys, its own Firebase files. */
function storeEnv(secretsDir: string): Env {
  const site = 'https://zel.example/';
  // The cleaned shell environment comes first so that the settings below it win. The two Firebase
  // paths are absolute because `secretsDir` is, so they hold whichever project root the config is
  // evaluated in.
  return {
    ...cleanEnv(),
    EXPO_PUBLIC_BUILD_PROFILE: 'production',
    ZELLING_BUILD_NUMBER: '42',
    EXPO_PUBLIC_API_BASE_URL: `${site}portal/apiV2/`,
    EXPO_PUBLIC_WEBSITE_URL: site,
    EXPO_PUBLIC_PLAY_STORE_URL: `${site}store`,
    EXPO_PUBLIC_TERMS_URL: `${site}termsandconditions.html`,
    EXPO_PUBLIC_PRIVACY_URL: `${site}privacypolicy.html`,
    EXPO_PUBLIC_FACEBOOK_URL: `${site}fb`,
    EXPO_PUBLIC_INSTAGRAM_URL: `${site}ig`,
    EXPO_PUBLIC_TWITTER_URL: `${site}tw`,
    EXPO_PUBLIC_TELEGRAM_URL: `${site}tg`,
    EXPO_PUBLIC_GITHUB_URL: `${site}gh`,
    EXPO_PUBLIC_APPLOVIN_SDK_KEY: SDK_KEY,
    EXPO_PUBLIC_REWARDED_AD_UNIT_ANDROID: 'store-rewarded-android',
    EXPO_PUBLIC_REWARDED_AD_UNIT_IOS: 'store-rewarded-ios',
    GOOGLE_SERVICES_JSON: join(secretsDir, 'google-services.json'),
    GOOGLE_SERVICES_PLIST: join(secretsDir, 'GoogleService-Info.plist'),
  };
}

/** This shell's environment without any of the app's own settings. */
function cleanEnv(): Env {
  // Dropping these names keeps a developer's own settings from changing the results. PATH and the
  // like stay, since `config` hands this object to npx as its whole environment.
  return Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !/^(EXPO_PUBLIC_|GOOGLE_SERVICES_|ZELLING_|EAS_BUILD)/.test(name) && name !== 'NODE_ENV',
    ),
  );
}

/**
 * The package name has to equal APP_ID and the project id must differ from the placeholder's:
 * `inspectAndroidFile` reports `other-app` or `placeholder` otherwise, and only a `real` file
 * suits a store build. The same goes for BUNDLE_ID and PROJECT_ID in the property list below.
 */
const FIREBASE_JSON = JSON.stringify({
  project_info: { project_number: '123456789012', project_id: 'zelling-store' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:abcdef0123456789',
        android_client_info: { package_name: APP_ID },
      },
      oauth_client: [],
      api_key: [{ current_key: 'store-fixture-api-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
});
const FIREBASE_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>store-fixture-api-key</string>
<key>GCM_SENDER_ID</key><string>123456789012</string>
<key>BUNDLE_ID</key><string>${APP_ID}</string>
<key>PROJECT_ID</key><string>zelling-store</string>
<key>GOOGLE_APP_ID</key><string>1:123456789012:ios:abcdef0123456789</string>
<key>IS_GCM_ENABLED</key><true/>
</dict></plist>
`;

function writeFirebaseFiles(dir: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'google-services.json'), FIREBASE_JSON);
  writeFileSync(join(dir, 'GoogleService-Info.plist'), FIREBASE_PLIST);
}

// The Firebase console's files, kept outside the project as a maintainer would.
const secrets = mkdtempSync(join(tmpdir(), 'zelling-secrets-'));
/**
 * Both builds are made once and shared by every test below, so tests only read from them. `store`
 * and `local` are the root folders of the two copies.
 */
let storeBuild: Prebuilt | undefined;
let localBuild: Prebuilt | undefined;
let store: string;
let local: string;

// The Firebase files must exist before the store prebuild, whose settings point at them. The
// second prebuild gets no settings and so stands for a development build.
before(() => {
  writeFirebaseFiles(secrets);
  storeBuild = prebuildCopy(storeEnv(secrets) as Record<string, string>);
  store = storeBuild.root;
  localBuild = prebuildCopy();
  local = localBuild.root;
});

// The optional calls matter when `before` stopped early: a build that was never made is skipped,
// and the secrets folder is still deleted.
after(() => {
  storeBuild?.remove();
  localBuild?.remove();
  rmSync(secrets, { recursive: true, force: true });
});

// ---------------------------------------------------------------- Android

const manifest = (root: string) =>
  children(readXml(join(root, 'android/app/src/main/AndroidManifest.xml')), 'manifest')[0];
const application = (root: string) => children(manifest(root), 'application')[0];
/**
 * Gives undefined when no entry has that name. Callers add `!`, so a missing entry makes the test
 * fail in the lookup that follows.
 */
const metaData = (root: string, name: string) =>
  children(application(root), 'meta-data').find((m) => attr(m, 'android:name') === name);
const appGradle = (root: string) => readFileSync(join(root, 'android/app/build.gradle'), 'utf8');

/** The app manifest's permissions: those it asks for and those it strips from the merge. */
function appPermissions(root: string) {
  // A permission without a `tools:node` attribute counts as kept, since undefined is not 'remove'.
  // An entry marked `remove` lands only in the second list, so the two lists split the declared
  // entries between them.
  const declared = children(manifest(root), 'uses-permission');
  const names = (remove: boolean) =>
    declared
      .filter((p) => (attr(p, 'tools:node') === 'remove') === remove)
      .map((p) => attr(p, 'android:name')!);
  return { kept: names(false), removed: names(true) };
}

// Broad photo and storage access; Google Play allows it only to apps built around media.
const MEDIA_PERMISSIONS = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
];

/** The packages the app depends on, each with its folder in node_modules. */
function dependencyFolders(): string[] {
  // Only `dependencies` is read; packages listed under `devDependencies` are not looked at.
  const { dependencies } = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies).map((name) => join(REPO, 'node_modules', name));
}

/** Every permission the app's native libraries declare in their own manifests. */
function libraryPermissions(): string[] {
  return dependencyFolders().flatMap((dir) => {
    const path = join(dir, 'android/src/main/AndroidManifest.xml');
    // A package without Android code, or with its manifest elsewhere, adds nothing to the list
    // instead of failing the test.
    if (!existsSync(path)) return [];
    return children(children(readXml(path), 'manifest')[0], 'uses-permission').map((p) =>
      attr(p, 'android:name')!,
    );
  });
}

/** The body of the first `name { ... }` block inside `text` (Gradle's Groovy syntax). */
function gradleBlock(text: string, ...path: string[]): string {
  // Each name on the path narrows `body` to the inside of its block, so the next name is searched
  // only there. That is what tells `release` under `buildTypes` from `release` under
  // `signingConfigs`.
  let body = text;
  for (const name of path) {
    // The character before the name must be white space or a brace, or the name must open the
    // text, so `release` does not match the end of `prerelease {`.
    const open = new RegExp(`(^|[\\s{])${name}\\s*\\{`).exec(body);
    assert.ok(open, `no "${name} {" block in build.gradle (looking for ${path.join(' > ')})`);
    let depth = 0;
    // The match ends with the opening brace, so this is that brace's index. In `a { b { c } }`
    // with path `b`, the match starts at 3 and is 4 long, so start is 6; depth goes to 1 there and
    // back to 0 at index 10, and the slice from 7 to 10 gives ` c `.
    const start = open.index + open[0].length - 1;
    let end = start;
    for (; end < body.length; end++) {
      if (body[end] === '{') depth++;
      else if (body[end] === '}' && --depth === 0) break;
    }
    body = body.slice(start + 1, end);
  }
  return body;
}

describe('the Android project of a store build', () => {
  it('has the package id and keeps the screen in portrait', () => {
    assert.match(
      gradleBlock(appGradle(store), 'android', 'defaultConfig'),
      new RegExp(`applicationId '${APP_ID}'`),
    );
    const main = children(application(store), 'activity').find(
      (a) => attr(a, 'android:name') === '.MainActivity',
    );
    assert.equal(attr(main!, 'android:screenOrientation'), 'portrait');
  });

  it('asks for exactly the permissions the app uses', () => {
    // The lists are compared whole, so a permission that a new library's config plugin adds to the
    // app manifest fails here until it is either accepted or stripped. Sorting makes the order in
    // the manifest irrelevant.
    assert.deepEqual(appPermissions(store).kept.sort(), [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
    // Removed, not just left out: library manifests cannot merge them back in.
    assert.deepEqual(appPermissions(store).removed.sort(), [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('holds no media or storage permission once the libraries merge theirs in', () => {
    const { kept, removed } = appPermissions(store);
    // Imitates Gradle's manifest merge: the app's and the libraries' permissions are joined, then
    // whatever the app marks `remove` is taken out, whichever side declared it. A library update
    // that brings in a media permission the app does not strip therefore shows up here without a
    // Gradle run.
    const merged = new Set([...kept, ...libraryPermissions()].filter((p) => !removed.includes(p)));
    for (const permission of MEDIA_PERMISSIONS) {
      assert.equal(merged.has(permission), false, `${permission} is in the merged manifest`);
    }
  });

  it('picks the profile picture with the system photo picker, backported before Android 13', () => {
    const service = children(application(store), 'service').find(
      (s) => attr(s, 'android:name') === 'com.google.android.gms.metadata.ModuleDependencies',
    );
    assert.ok(service, 'no service asking Google Play services for the backported picker');
    // The service is only a marker that Google Play services reads from the manifest; it is never
    // meant to start, so it is neither enabled nor exported.
    assert.equal(attr(service, 'android:enabled'), 'false');
    assert.equal(attr(service, 'android:exported'), 'false');
    const actions = children(service, 'intent-filter').flatMap((f) => children(f, 'action'));
    assert.ok(
      actions.some(
        (a) => attr(a, 'android:name') === 'com.google.android.gms.metadata.MODULE_DEPENDENCIES',
      ),
    );
    assert.ok(
      children(service, 'meta-data').some(
        (m) => attr(m, 'android:name') === 'photopicker_activity:0:required',
      ),
    );
    // AndroidX Activity finds the backported picker from 1.9 on.
    const activity = /implementation\("androidx\.activity:activity:(\d+)\.(\d+)[.\d]*"\)/.exec(
      gradleBlock(appGradle(store), 'dependencies'),
    );
    assert.ok(activity, 'no androidx.activity dependency');
    // Major and minor are compared as numbers: 1.8 fails, 1.9 passes, and 1.10 passes too, though
    // as text '10' would sort before '9'. Any 2.x passes on the major number alone.
    assert.ok(Number(activity[1]) > 1 || Number(activity[2]) >= 9, activity[0]);
  });

  // From Android 11 on, an app sees other apps' handlers only for the intents it lists under
  // `queries`. Without an entry, asking whether such an address can be opened answers no even with
  // a suitable app installed.
  for (const [scheme, action] of [
    ['mailto', 'android.intent.action.SENDTO'],
    ['https', 'android.intent.action.VIEW'],
    ['tg', 'android.intent.action.VIEW'],
  ] as const) {
    it(`declares it may open ${scheme}: addresses in other apps`, () => {
      const intents = children(manifest(store), 'queries').flatMap((q) => children(q, 'intent'));
      // Scheme and action must sit in the same intent; finding each in a different one would not
      // make the pair visible.
      const match = intents.find(
        (i) =>
          children(i, 'data').some((d) => attr(d, 'android:scheme') === scheme) &&
          children(i, 'action').some((a) => attr(a, 'android:name') === action),
      );
      assert.ok(match, `no <queries> intent ${action} for ${scheme}:`);
    });
  }

  it('sends push messages to the app channel with a one-colour small icon', () => {
    // The expected value is the constant the platform code exports, so renaming the channel in one
    // place only makes this fail.
    const channel = metaData(
      store,
      'com.google.firebase.messaging.default_notification_channel_id',
    );
    assert.equal(attr(channel!, 'android:value'), NOTIFICATION_CHANNEL_ID);
    // The messaging library declares the same entry; without this the manifest merge fails.
    assert.equal(attr(channel!, 'tools:replace'), 'android:value');
    // Firebase messaging and expo-notifications each look up their own entry, so both have to name
    // the same drawable.
    for (const name of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ]) {
      assert.equal(
        attr(metaData(store, name)!, 'android:resource'),
        '@drawable/notification_icon',
        name,
      );
    }
    // Android draws the small icon from its alpha channel alone. An opaque picture would show as a
    // filled square, hence the check for transparency as well as for a single colour, at each
    // density.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icon = join(
        store,
        `android/app/src/main/res/drawable-${density}/notification_icon.png`,
      );
      const { colours, transparent } = silhouette(icon);
      assert.equal(colours.size, 1, `${density}: the small icon has ${colours.size} colours`);
      assert.ok(transparent, `${density}: the small icon has no transparent background`);
    }
  });

  it('carries the AppLovin SDK key and applies the Google services plugin with the real file', () => {
    assert.equal(attr(metaData(store, 'applovin.sdk.key')!, 'android:value'), SDK_KEY);
    // With the `m` flag, `^` and `$` bind to one line, so a commented-out or indented `apply
    // plugin` does not count. The plugin also needs its classpath in the root build file, which is
    // checked next.
    assert.match(appGradle(store), /^apply plugin: 'com\.google\.gms\.google-services'$/m);
    const root = readFileSync(join(store, 'android/build.gradle'), 'utf8');
    assert.match(
      gradleBlock(root, 'buildscript', 'dependencies'),
      /classpath 'com\.google\.gms:google-services:/,
    );
    // Comparing the full text shows that the configured file was copied in, not a placeholder that
    // also happens to parse.
    assert.equal(
      readFileSync(join(store, 'android/app/google-services.json'), 'utf8'),
      FIREBASE_JSON,
    );
  });

  it('signs release builds with the upload key from Gradle properties, never the debug key', () => {
    const gradle = appGradle(store);
    const release = gradleBlock(gradle, 'buildTypes', 'release');
    assert.match(release, /signingConfig signingConfigs\.release\b/);
    assert.doesNotMatch(release, /signingConfigs\.debug/);
    const signing = gradleBlock(gradle, 'signingConfigs', 'release');
    for (const [field, property] of [
      ['storeFile', 'ZELLING_UPLOAD_STORE_FILE'],
      ['storePassword', 'ZELLING_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'ZELLING_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'ZELLING_UPLOAD_KEY_PASSWORD'],
    ]) {
      // The optional `file(` covers the store file, which Gradle wants as a file: both `storeFile
      // file(findProperty('…'))` and `keyAlias findProperty('…')` match. The values stay out of
      // the generated project because only the property names are written there.
      assert.match(
        signing,
        new RegExp(`${field} (file\\()?findProperty\\('${property}'\\)`),
        field,
      );
    }
    // These are the keystore name, password and alias of the usual Android debug key, which must
    // not remain in the release block as leftovers.
    assert.doesNotMatch(signing, /debug\.keystore|'android'|androiddebugkey/);
  });

  it('takes the version name from package.json and the build number from the build', () => {
    const config = gradleBlock(appGradle(store), 'android', 'defaultConfig');
    // The dots are escaped to match literally; 1.2.3 becomes `1\.2\.3` and no longer matches
    // 1x2x3.
    assert.match(config, new RegExp(`versionName "${VERSION.replaceAll('.', '\\.')}"`));
    // The word boundary keeps 420 from passing as 42. The local build, made without a build
    // number, has to come out as 1.
    assert.match(config, /versionCode 42\b/);
    assert.match(gradleBlock(appGradle(local), 'android', 'defaultConfig'), /versionCode 1\b/);
  });

  it("opens the website's referral links once the domain is verified", () => {
    const main = children(application(store), 'activity').find(
      (a) => attr(a, 'android:name') === '.MainActivity',
    );
    // The filter is found by its path prefix, and scheme and host are then looked up inside that
    // same filter, so an https entry elsewhere in the activity cannot satisfy the test.
    const filter = children(main!, 'intent-filter').find((f) =>
      children(f, 'data').some((d) => attr(d, 'android:pathPrefix') === '/refer/'),
    );
    assert.ok(filter, 'no intent filter for /refer/');
    assert.equal(attr(filter, 'android:autoVerify'), 'true');
    const data = children(filter, 'data');
    assert.ok(data.some((d) => attr(d, 'android:scheme') === 'https'));
    assert.ok(data.some((d) => attr(d, 'android:host') === 'zel.example'));
  });

  it('allows no plain-http traffic', () => {
    // A missing attribute passes as well as 'false': apps that target Android 9 or later get no
    // cleartext traffic by default.
    assert.notEqual(attr(application(store), 'android:usesCleartextTraffic'), 'true');
  });
});

// ---------------------------------------------------------------- iOS

const infoPlist = (root: string) => readPlist(join(root, 'ios/Zelling/Info.plist'));
const privacyInfo = (root: string) => readPlist(join(root, 'ios/Zelling/PrivacyInfo.xcprivacy'));

/** A privacy manifest's required-reason APIs: category to its sorted reasons. */
function accessedApis(info: Record<string, unknown>): Record<string, string[]> {
  // A manifest without this key gives an empty object. The reasons are copied before sorting, so
  // the parsed property list keeps its own order.
  const types = (info.NSPrivacyAccessedAPITypes ?? []) as {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  return Object.fromEntries(
    types.map((t) => [t.NSPrivacyAccessedAPIType, [...t.NSPrivacyAccessedAPITypeReasons].sort()]),
  );
}

/** The privacy manifests the app's native libraries ship with their iOS code. */
function libraryPrivacyManifests(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        // Nested dependencies, sample apps, Android code and tests are skipped, since a manifest
        // found there does not describe the library's own iOS code.
        if (!['node_modules', 'example', 'android', '__tests__'].includes(entry.name)) {
          walk(join(dir, entry.name));
        }
      } else if (entry.name.endsWith('.xcprivacy')) found.push(join(dir, entry.name));
    }
  };
  for (const dir of dependencyFolders()) if (existsSync(dir)) walk(dir);
  // With an empty list, the test that loops over these files would pass without checking anything.
  assert.ok(found.length > 0, 'no library privacy manifest found');
  return found;
}

describe('the iOS project of a store build', () => {
  it('has the bundle id, on iPhone only, in portrait only', () => {
    const { appSettings } = readXcodeProject(store);
    // Guards the loop below, which would pass on an empty list. Each build configuration is
    // checked, so Debug and Release cannot drift apart.
    assert.ok(appSettings.length > 0);
    for (const s of appSettings) {
      assert.equal(IOSUnquote(s.PRODUCT_BUNDLE_IDENTIFIER), APP_ID);
      assert.equal(IOSUnquote(s.TARGETED_DEVICE_FAMILY), '1');
    }
    const orientations = infoPlist(store).UISupportedInterfaceOrientations as string[];
    assert.ok(orientations.includes('UIInterfaceOrientationPortrait'));
    // The prefix also lets the upside-down portrait value through; either landscape value would be
    // left in the filtered list and fail.
    assert.deepEqual(
      orientations.filter((o) => !o.startsWith('UIInterfaceOrientationPortrait')),
      [],
    );
    assert.equal(infoPlist(store)['UISupportedInterfaceOrientations~ipad'], undefined);
  });

  it('explains camera and photo-library access in each of the six languages', () => {
    const plist = infoPlist(store);
    const english = translation('en');
    assert.equal(plist.NSCameraUsageDescription, english.native_camera_usage);
    assert.equal(plist.NSPhotoLibraryUsageDescription, english.native_photo_library_usage);
    assert.deepEqual(
      plist.CFBundleLocalizations,
      LOCALES.map(([lproj]) => lproj),
    );
    const { resources } = readXcodeProject(store);
    for (const [lproj, file] of LOCALES) {
      const strings = readStrings(
        join(store, `ios/Zelling/Supporting/${lproj}.lproj/InfoPlist.strings`),
      );
      const texts = translation(file);
      // The whole object is compared, so a leftover string for a permission the app no longer
      // explains fails too.
      assert.deepEqual(
        strings,
        {
          NSCameraUsageDescription: texts.native_camera_usage,
          NSPhotoLibraryUsageDescription: texts.native_photo_library_usage,
        },
        lproj,
      );
      // An empty text would be equal on both sides of the comparison above, so it needs a check of
      // its own. The next one catches a language file that still holds the English sentence;
      // English itself is left out, as it would be compared with itself.
      assert.ok(texts.native_camera_usage?.trim(), `${file}: no camera text`);
      if (file !== 'en')
        assert.notEqual(texts.native_camera_usage, english.native_camera_usage, file);
      // A strings file on disk has no effect until the Xcode project lists it as a resource.
      assert.ok(resources.includes(`${lproj}.lproj/InfoPlist.strings`), `${lproj} is not bundled`);
    }
  });

  it('may ask whether mail and Telegram can open, and wakes for push and background fetch', () => {
    const plist = infoPlist(store);
    // iOS answers no to `canOpenURL` for a custom scheme that is not listed here, even when an app
    // for it is installed.
    for (const scheme of ['mailto', 'tg']) {
      assert.ok((plist.LSApplicationQueriesSchemes as string[]).includes(scheme), scheme);
    }
    assert.deepEqual([...(plist.UIBackgroundModes as string[])].sort(), [
      'fetch',
      'remote-notification',
    ]);
  });

  it('carries the AppLovin SDK key and every SKAdNetwork identifier AppLovin lists', () => {
    const plist = infoPlist(store);
    assert.equal(plist.AppLovinSdkKey, SDK_KEY);
    const ids = (plist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
      (i) => i.SKAdNetworkIdentifier,
    );
    // Checked by name because the next assertion takes the repository's list as its measure: if
    // that list were empty, the comparison would find nothing missing.
    assert.ok(ids.includes('ludvb6z3bs.skadnetwork'), "AppLovin's own identifier is missing");
    assert.deepEqual(
      SKADNETWORKS.filter((id) => !ids.includes(id)),
      [],
    );
    // A set drops repeats, so a smaller set than the list means some identifier occurs twice.
    assert.equal(new Set(ids).size, ids.length, 'an identifier is listed twice');
    for (const id of ids) assert.match(id, /^[a-z0-9]+\.skadnetwork$/);
  });

  it('says in its privacy manifest why it calls each required-reason API', () => {
    assert.deepEqual(accessedApis(privacyInfo(store)), {
      NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'], // room to write a file
      NSPrivacyAccessedAPICategoryFileTimestamp: ['3B52.1', 'C617.1'], // own files, picked photo
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'], // elapsed time
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'], // the app's own settings
    });
    assert.ok(readXcodeProject(store).resources.includes('Zelling/PrivacyInfo.xcprivacy'));
  });

  it('covers every required-reason API its libraries declare, with reasons an app may give', () => {
    const declared = accessedApis(privacyInfo(store));
    // Only the categories are compared. A library's own reasons may differ from the app's, so a
    // new category is what fails here, with the library's file named in the message.
    for (const file of libraryPrivacyManifests()) {
      for (const category of Object.keys(accessedApis(readPlist(file)))) {
        assert.ok(declared[category], `${file} uses ${category}, which the app does not declare`);
      }
    }
    // These two are for an SDK that only wraps the API for its host app.
    const sdkOnly = ['0A2A.1', 'C56D.1'];
    assert.deepEqual(
      Object.values(declared)
        .flat()
        .filter((r) => sdkOnly.includes(r)),
      [],
    );
  });

  it('declares the data it collects and why, and tracks no one without asking', () => {
    const info = privacyInfo(store);
    const types = info.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    // Strips Apple's long prefixes for reading: `NSPrivacyCollectedDataTypeEmailAddress` becomes
    // `EmailAddress`, and a purpose shrinks in the same way to `AppFunctionality`. `linked` says
    // whether the data is tied to the user's identity.
    const collected = Object.fromEntries(
      types.map((t) => [
        String(t.NSPrivacyCollectedDataType).replace('NSPrivacyCollectedDataType', ''),
        {
          linked: t.NSPrivacyCollectedDataTypeLinked,
          purposes: (t.NSPrivacyCollectedDataTypePurposes as string[])
            .map((p) => p.replace('NSPrivacyCollectedDataTypePurpose', ''))
            .sort(),
        },
      ]),
    );
    const own = { linked: true, purposes: ['AppFunctionality'] };
    const ads = { linked: false, purposes: ['ThirdPartyAdvertising'] };
    assert.deepEqual(collected, {
      EmailAddress: own,
      UserID: own,
      PhotosorVideos: own, // the profile picture
      EmailsOrTextMessages: own, // team chat
      DeviceID: { linked: true, purposes: ['AppFunctionality', 'ThirdPartyAdvertising'] },
      CrashData: { linked: false, purposes: ['AppFunctionality'] },
      AdvertisingData: ads,
      // game claims carry the member id; the ad SDK records taps
      ProductInteraction: { linked: true, purposes: ['AppFunctionality', 'ThirdPartyAdvertising'] },
    });
    // `fromEntries` keeps only the last of two entries with the same key, so a repeated type would
    // vanish from `collected` unnoticed; comparing the counts reveals it.
    assert.equal(types.length, Object.keys(collected).length, 'a data type is listed twice');
    // Tracking needs the App Tracking Transparency prompt, which the app never shows.
    assert.equal(infoPlist(store).NSUserTrackingUsageDescription, undefined);
    assert.equal(info.NSPrivacyTracking, false);
    assert.deepEqual(info.NSPrivacyTrackingDomains, []);
    // `collected` leaves the tracking flag out, so it is checked here for each type, apart from
    // the manifest-wide flag above.
    for (const t of types) {
      assert.equal(
        t.NSPrivacyCollectedDataTypeTracking,
        false,
        String(t.NSPrivacyCollectedDataType),
      );
    }
  });

  it('bundles the real GoogleService-Info.plist', () => {
    assert.equal(
      readFileSync(join(store, 'ios/Zelling/GoogleService-Info.plist'), 'utf8'),
      FIREBASE_PLIST,
    );
    assert.ok(readXcodeProject(store).resources.includes('Zelling/GoogleService-Info.plist'));
  });

  it("registers for production push and the website's universal links, with exempt encryption", () => {
    const entitlements = readPlist(join(store, 'ios/Zelling/Zelling.entitlements'));
    assert.equal(entitlements['aps-environment'], 'production');
    // referral links on the website open the app
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
      'applinks:zel.example',
    ]);
    // With this key set to false, App Store Connect does not ask the export-compliance question
    // for every uploaded build.
    assert.equal(infoPlist(store).ITSAppUsesNonExemptEncryption, false);
    const ats = infoPlist(store).NSAppTransportSecurity as Record<string, unknown>;
    // Keeps App Transport Security on, the iOS counterpart of the cleartext check for Android.
    assert.equal(ats.NSAllowsArbitraryLoads, false);
  });

  it('takes the version from package.json and the build number from the build', () => {
    assert.equal(infoPlist(store).CFBundleShortVersionString, VERSION);
    assert.equal(infoPlist(store).CFBundleVersion, '42');
    assert.equal(infoPlist(local).CFBundleVersion, '1');
  });
});

function IOSUnquote(value: string | undefined): string | undefined {
  // Xcode project files put quotes around some values, so `"app.zelling.client"` and the bare form
  // both come out bare. An undefined setting stays undefined and then fails the comparison.
  return value?.replace(/^"(.*)"$/, '$1');
}

// ---------------------------------------------------------------- development builds

describe('a development build without Firebase files', () => {
  it('generates both projects from placeholders kept in the build folder', () => {
    for (const name of ['google-services.json', 'GoogleService-Info.plist']) {
      // A placeholder at the project root would sit at the default path for real files, and
      // `firebaseFiles` would then pick it up as the configured one.
      assert.equal(existsSync(join(local, name)), false, `${name} was written at the project root`);
    }
    const placeholder = JSON.parse(
      readFileSync(
        join(local, 'dist/firebase-placeholders/placeholder-google-services.json'),
        'utf8',
      ),
    );
    // Both sides are parsed first, so only the content has to agree, not the spacing.
    assert.deepEqual(
      JSON.parse(readFileSync(join(local, 'android/app/google-services.json'), 'utf8')),
      placeholder,
    );
    assert.equal(
      readPlist(join(local, 'ios/Zelling/GoogleService-Info.plist')).PROJECT_ID,
      'zelling-placeholder',
    );
  });

  it('registers for development push', () => {
    assert.equal(
      readPlist(join(local, 'ios/Zelling/Zelling.entitlements'))['aps-environment'],
      'development',
    );
  });
});

// ---------------------------------------------------------------- production config

describe('a production config', () => {
  async function config(root: string, env: Env) {
    try {
      // `env` replaces the child's environment instead of adding to it, so settings from this
      // shell cannot leak in. On success only stdout is returned, which keeps it parseable as
      // JSON; a non-zero exit rejects, and the error carries both streams, joined because the
      // message may be on either.
      const { stdout } = await run('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: root,
        env: env as NodeJS.ProcessEnv,
      });
      return { ok: true, output: stdout };
    } catch (e) {
      const { stdout, stderr } = e as { stdout: string; stderr: string };
      return { ok: false, output: `${stdout}\n${stderr}` };
    }
  }

  it('stops without real Firebase files and ad keys, naming each one missing', async () => {
    // Taking the two Firebase paths out makes the config fall back to the default paths, and the
    // local copy has no files there.
    const {
      GOOGLE_SERVICES_JSON: _j,
      GOOGLE_SERVICES_PLIST: _p,
      ...withSettings
    } = storeEnv(secrets);
    for (const name of [
      'EXPO_PUBLIC_APPLOVIN_SDK_KEY',
      'EXPO_PUBLIC_REWARDED_AD_UNIT_ANDROID',
      'EXPO_PUBLIC_REWARDED_AD_UNIT_IOS',
    ])
      delete withSettings[name];
    // A single run with five things missing has to name all five, so a maintainer can fix them in
    // one go instead of one per attempt.
    const result = await config(local, withSettings);
    assert.equal(result.ok, false);
    assert.match(
      result.output,
      /A production build needs the real Firebase files and ad keys; missing:/,
    );
    for (const name of [
      'GOOGLE_SERVICES_JSON: no file at ./google-services.json',
      'GOOGLE_SERVICES_PLIST: no file at ./GoogleService-Info.plist',
      'EXPO_PUBLIC_APPLOVIN_SDK_KEY',
      'EXPO_PUBLIC_REWARDED_AD_UNIT_ANDROID',
      'EXPO_PUBLIC_REWARDED_AD_UNIT_IOS',
    ]) {
      assert.ok(
        result.output.includes(name),
        `the message does not name ${name}:\n${result.output}`,
      );
    }
  });

  it('refuses the placeholders even when pointed at them', async () => {
    // These files exist because `before` prebuilt the local copy. The ad keys are valid here, so
    // the placeholders are what makes the config fail; checking only that the paths exist would
    // let them through.
    const result = await config(local, {
      ...storeEnv(secrets),
      GOOGLE_SERVICES_JSON: './dist/firebase-placeholders/placeholder-google-services.json',
      GOOGLE_SERVICES_PLIST: './dist/firebase-placeholders/placeholder-GoogleService-Info.plist',
    });
    assert.equal(result.ok, false);
    assert.match(result.output, /GOOGLE_SERVICES_JSON: .*is a placeholder/);
    assert.match(result.output, /GOOGLE_SERVICES_PLIST: .*is a placeholder/);
  });

  it('asks for no Android permission it also strips from the manifest', async () => {
    // Stripping wins, so a permission in both lists is asked for in vain (or blocked by mistake).
    const result = await config(store, storeEnv(secrets));
    assert.equal(result.ok, true, result.output);
    const { android } = JSON.parse(result.output) as {
      android: { permissions: string[]; blockedPermissions: string[] };
    };
    // The config may use short names: `CAMERA` becomes `android.permission.CAMERA`, while a name
    // with a dot is kept. Both lists go through this, otherwise a short name in one and a full
    // name in the other would not meet.
    const full = (p: string) => (p.includes('.') ? p : `android.permission.${p}`);
    const blocked = new Set(android.blockedPermissions.map(full));
    assert.deepEqual(
      android.permissions.map(full).filter((p) => blocked.has(p)),
      [],
    );
  });

  it('passes with the real files and keys, and a development config needs neither', async () => {
    // The counterpart to the refusals above: it shows that those come from the missing or
    // placeholder files and keys, not from a config that fails whatever it is given.
    assert.equal((await config(store, storeEnv(secrets))).ok, true);
    assert.equal((await config(local, cleanEnv())).ok, true);
  });
});
