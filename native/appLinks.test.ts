/*
 * Runs one prebuild with fixture settings and checks that both generated phone projects claim the
 * website's referral links. The Android test parses the manifest and follows application, activity
 * and intent filter down to the /refer/ entry; the iOS test finds the entitlements file and reads
 * its associated domains. Both read the same `built` folder, which `before` fills and `after`
 * removes, so neither may change it.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import plist from '@expo/plist';
import { XMLParser } from 'fast-xml-parser';
import { type Prebuilt, prebuildCopy } from './prebuildCopy';

type Node = Record<string, unknown>;
/**
 * The XML parser yields nothing for an absent element, an object for a single one and an array for
 * repeats. This turns them into [], [x] and x, so callers can always filter and map.
 */
const list = (x: unknown): Node[] => (x === undefined ? [] : Array.isArray(x) ? x : [x]) as Node[];

describe('referral links in the generated phone projects', { timeout: 600_000 }, () => {
  let built: Prebuilt;
  before(() => {
    built = prebuildCopy({
      EXPO_PUBLIC_WEBSITE_URL: 'https://www.zel.example/',
      ZELLING_ANDROID_PACKAGE: 'org.zel.phone',
      ZELLING_IOS_BUNDLE_ID: 'org.zel.ios',
    });
  });
  after(() => built?.remove());

  it('the Android manifest lets the main activity open https://www.zel.example/refer/… after verification', () => {
    const xml = readFileSync(join(built.root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // Attributes are dropped by default and prefixed when kept; these options let them be read by
    // their plain names, such as `android:name`.
    const manifest = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' }).parse(xml)
      .manifest as Node;
    const activities = list((manifest.application as Node).activity);
    const main = activities.find((a) => a['android:name'] === '.MainActivity');
    assert.ok(main, 'main activity');
    const filters = list(main['intent-filter']);
    const links = filters.filter((f) =>
      list(f.data).some((d) => d['android:pathPrefix'] === '/refer/'),
    );
    assert.equal(links.length, 1, 'one referral intent filter');
    const [filter] = links;
    assert.equal(filter['android:autoVerify'], 'true');
    assert.deepEqual(
      list(filter.action).map((a) => a['android:name']),
      ['android.intent.action.VIEW'],
    );
    assert.deepEqual(
      list(filter.category)
        .map((c) => c['android:name'])
        .sort(),
      ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
    );
    const data = list(filter.data);
    assert.ok(data.some((d) => d['android:scheme'] === 'https'));
    assert.ok(data.some((d) => d['android:host'] === 'www.zel.example'));
    // the package the website's assetlinks.json must name
    const gradle = readFileSync(join(built.root, 'android/app/build.gradle'), 'utf8');
    assert.match(gradle, /applicationId ['"]org\.zel\.phone['"]/);
  });

  it('the iOS entitlements name the website for universal links', () => {
    const iosRoot = join(built.root, 'ios');
    // The search is recursive because the folder name depends on the app. Pods is left out so that
    // a dependency's entitlements cannot be counted.
    const files = readdirSync(iosRoot, { recursive: true })
      .map(String)
      .filter((f) => f.endsWith('.entitlements') && !f.includes('Pods'));
    assert.equal(files.length, 1, `one entitlements file, found ${files.join(', ')}`);
    const entitlements = plist.parse(readFileSync(join(iosRoot, files[0]), 'utf8')) as Node;
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
      'applinks:www.zel.example',
    ]);
  });
});
