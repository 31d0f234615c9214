import * as v from 'valibot';

import { SettingsError } from './settingsSchema';

// Referral links `<website>refer/<code>` open the app: the Expo config writes the
// Android intent filter and the iOS associated domain from here, and the website
// must host the two verification files built here (the local service serves them).

/** The native builds' ids and signing, read from the build environment. */
export type AppLinkSettings = {
  androidPackage: string;
  iosBundleId: string;
  /** SHA-256 fingerprints of the certificates that sign the Android app (upload and Play). */
  androidCertSha256: string[];
  /** The Apple developer team that signs the iOS app. */
  iosTeamId: string;
};

export const appLinkEnv: Record<keyof AppLinkSettings, string> = {
  androidPackage: 'ZELLING_ANDROID_PACKAGE',
  iosBundleId: 'ZELLING_IOS_BUNDLE_ID',
  androidCertSha256: 'ZELLING_ANDROID_CERT_SHA256',
  iosTeamId: 'ZELLING_IOS_TEAM_ID',
};

/** The fingerprint of the debug keystore every generated Android project carries. */
export const DEBUG_CERT_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

const defaults: Record<keyof AppLinkSettings, string> = {
  androidPackage: 'app.zelling.client',
  iosBundleId: 'app.zelling.client',
  androidCertSha256: DEBUG_CERT_SHA256,
  iosTeamId: 'DEVTEAM000',
};

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

const schema = v.object({
  androidPackage: v.pipe(
    v.string(),
    v.regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/, 'must be an Android package name'),
  ),
  iosBundleId: v.pipe(
    v.string(),
    v.regex(/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/, 'must be a bundle identifier'),
  ),
  androidCertSha256: v.pipe(
    v.string(),
    v.transform((s) =>
      s
        .split(',')
        .map((f) => f.trim().toUpperCase())
        .filter(Boolean),
    ),
    v.minLength(1, 'must name at least one fingerprint'),
    v.check(
      (list) => list.every((f) => FINGERPRINT.test(f)),
      'must be SHA-256 fingerprints (32 hex pairs joined by ":"), separated by commas',
    ),
  ),
  iosTeamId: v.pipe(v.string(), v.regex(/^[A-Z0-9]{10}$/, 'must be 10 capital letters or digits')),
});

/** Validates the environment (unset = the local default); the error names every bad variable. */
export function parseAppLinkSettings(env: Record<string, string | undefined>): AppLinkSettings {
  const merged: Record<string, string> = {};
  for (const name of Object.keys(appLinkEnv) as (keyof AppLinkSettings)[]) {
    const value = env[appLinkEnv[name]];
    merged[name] = value === undefined || value === '' ? defaults[name] : value;
  }
  const result = v.safeParse(schema, merged);
  if (result.success) return result.output;
  const lines = result.issues.map((issue) => {
    const key = issue.path?.[0]?.key as keyof AppLinkSettings | undefined;
    return `  ${key ? appLinkEnv[key] : '?'}: ${issue.message}${key ? ` (got "${merged[key]}")` : ''}`;
  });
  throw new SettingsError(`Invalid app settings:\n${lines.join('\n')}`);
}

/** The path every referral link starts with, e.g. "/refer/" or "/zel/refer/". */
export function referPathPrefix(websiteUrl: string): string {
  const path = new URL(websiteUrl).pathname;
  return `${path.endsWith('/') ? path : `${path}/`}refer/`;
}

/** Android: open the website's referral links, verified against its assetlinks.json. */
export function referIntentFilter(websiteUrl: string) {
  const url = new URL(websiteUrl);
  return {
    action: 'VIEW',
    autoVerify: true,
    data: [
      {
        scheme: url.protocol.replace(':', ''),
        host: url.hostname,
        ...(url.port ? { port: url.port } : {}),
        pathPrefix: referPathPrefix(websiteUrl),
      },
    ],
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

/** iOS: the website's domain for universal links (the entitlement takes no port). */
export function associatedDomains(websiteUrl: string): string[] {
  return [`applinks:${new URL(websiteUrl).hostname}`];
}

/** The website's /.well-known/assetlinks.json. */
export function assetLinks(s: AppLinkSettings) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: s.androidPackage,
        sha256_cert_fingerprints: s.androidCertSha256,
      },
    },
  ];
}

/** The website's /.well-known/apple-app-site-association: only the referral links open the app. */
export function appleAppSiteAssociation(s: AppLinkSettings, websiteUrl: string) {
  const appID = `${s.iosTeamId}.${s.iosBundleId}`;
  const pattern = `${referPathPrefix(websiteUrl)}*`;
  return {
    applinks: {
      // `apps` and `paths` for iOS 12 and older; `appIDs` and `components` for later ones.
      apps: [],
      details: [
        {
          appID,
          appIDs: [appID],
          paths: [pattern],
          components: [{ '/': pattern, comment: 'referral links' }],
        },
      ],
    },
  };
}
