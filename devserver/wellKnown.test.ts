/*
 * Checks what the service answers at two link verification paths, and how parseAppLinkSettings
 * turns named variables into settings. The first suite starts one server with parsed settings,
 * shares it between its tests and closes it at the end. The second calls the parser alone: for
 * defaults, for a list and for values it must refuse.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parseAppLinkSettings } from '../src/appLinks';
import { type TestServer, testServer } from './testkit';

/**
 * The numbers 0 to 31 as two-digit hex pairs, 00:01:...:0A:...:1F, which has the length of a
 * SHA-256 digest.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

describe('link verification files', () => {
  let s: TestServer;
  before(async () => {
    // The fingerprint goes in as lowercase with a space on either side, and the assetlinks test
    // expects it trimmed and in capitals.
    s = await testServer({
      appLinks: parseAppLinkSettings({
        ZELLING_ANDROID_PACKAGE: 'org.zel.phone',
        ZELLING_IOS_BUNDLE_ID: 'org.zel.ios',
        ZELLING_ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} `,
        ZELLING_IOS_TEAM_ID: 'ABCDE12345',
      }),
    });
  });
  after(() => s.close());

  const getJson = async (path: string) => {
    // With redirects left unfollowed, a path that answers 3xx fails the status check instead of
    // passing on its target's answer.
    const res = await fetch(`${s.url}${path}`, { redirect: 'manual' });
    assert.equal(res.status, 200, path);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/, path);
    return res.json();
  };

  it('assetlinks.json lets the app with its package and signing handle the links', async () => {
    assert.deepEqual(await getJson('/.well-known/assetlinks.json'), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.zel.phone',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it('apple-app-site-association names team and bundle and only the referral paths', async () => {
    const aasa = await getJson('/.well-known/apple-app-site-association');
    const [details] = aasa.applinks.details;
    // The destructuring above takes just the first entry, so a second one with wider paths would
    // go unnoticed without this.
    assert.equal(aasa.applinks.details.length, 1);
    assert.deepEqual(details.appIDs, ['ABCDE12345.org.zel.ios']);
    assert.equal(details.appID, 'ABCDE12345.org.zel.ios');
    assert.deepEqual(details.paths, ['/refer/*']);
    assert.deepEqual(
      details.components.map((c: Record<string, string>) => c['/']),
      ['/refer/*'],
    );
  });
});

describe('link settings', () => {
  it('default to the local ids and the debug signing key', () => {
    const s = parseAppLinkSettings({});
    assert.equal(s.androidPackage, 'app.zelling.client');
    assert.equal(s.androidCertSha256.length, 1);
  });

  it('take several fingerprints, upload key and Play signing key', () => {
    const other = FINGERPRINT.replace(/^00/, 'FF');
    const s = parseAppLinkSettings({ ZELLING_ANDROID_CERT_SHA256: `${FINGERPRINT}, ${other}` });
    assert.deepEqual(s.androidCertSha256, [FINGERPRINT, other]);
  });

  // Each row breaks one rule: too few pairs, no colons, a list without entries, lowercase letters,
  // a name without a dot, a space.
  for (const [name, value] of [
    ['ZELLING_ANDROID_CERT_SHA256', 'AB:CD'],
    ['ZELLING_ANDROID_CERT_SHA256', FINGERPRINT.replace(/:/g, '')],
    ['ZELLING_ANDROID_CERT_SHA256', ','],
    ['ZELLING_IOS_TEAM_ID', 'abcde12345'],
    ['ZELLING_ANDROID_PACKAGE', 'zelling'],
    ['ZELLING_IOS_BUNDLE_ID', 'app zelling'],
  ]) {
    it(`refuse ${name}="${value}" with a message naming it`, () => {
      assert.throws(() => parseAppLinkSettings({ [name]: value }), new RegExp(name));
    });
  }
});
