import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { register } from 'tsx/cjs/api';

import type * as FirebaseFilesModule from './native/firebaseFiles';
import type * as PrivacyManifestModule from './native/privacyManifest';
import type * as ReleaseCheckModule from './native/releaseCheck';
import type * as AppLinks from './src/appLinks';
import type * as ChannelModule from './src/platform/notificationChannel';
import type * as SettingsSchema from './src/settingsSchema';

type Settings = SettingsSchema.Settings;

// The settings schema is TypeScript shared with the app; let Node load it here.
register();
/* eslint-disable @typescript-eslint/no-require-imports */
const { parseSettings, settingsDefaults, settingsEnv } =
  require('./src/settingsSchema') as typeof SettingsSchema;
const { firebaseFiles } = require('./native/firebaseFiles') as typeof FirebaseFilesModule;
const {
  assertReleaseReady,
  buildNumber,
  isDistributionProfile,
  isProductionProfile,
  releaseProblems,
} = require('./native/releaseCheck') as typeof ReleaseCheckModule;
const { NOTIFICATION_CHANNEL_ID } =
  require('./src/platform/notificationChannel') as typeof ChannelModule;
const { privacyManifest } = require('./native/privacyManifest') as typeof PrivacyManifestModule;
const { associatedDomains, parseAppLinkSettings, referIntentFilter } =
  require('./src/appLinks') as typeof AppLinks;
/* eslint-enable @typescript-eslint/no-require-imports */

const env = process.env;
const production = isProductionProfile(env);
// Validate every setting at build time so a bad value stops the build with a readable message.
const dev =
  !production && (env.NODE_ENV !== 'production' || env.EXPO_PUBLIC_BUILD_PROFILE === 'local');
const raw = Object.fromEntries(
  (Object.keys(settingsEnv) as (keyof Settings)[]).map((name) => [name, env[settingsEnv[name]]]),
) as Partial<Record<keyof Settings, string>>;
const settings = parseSettings(raw, dev);

const appLinks = parseAppLinkSettings(env);
const packageName = appLinks.androidPackage;
const bundleId = appLinks.iosBundleId;
const firebase = firebaseFiles({
  root: __dirname,
  env,
  packageName,
  bundleId,
  placeholdersAllowed: !production,
});
if (production) assertReleaseReady(releaseProblems(firebase, settings, settingsDefaults));

const { version } = JSON.parse(readFileSync(`${__dirname}/package.json`, 'utf8')) as {
  version: string;
};
const build = buildNumber(env.ZELLING_BUILD_NUMBER);

// The camera and photo-library prompts in each interface language (lproj name: file).
const LOCALES: Record<string, string> = {
  en: 'en',
  vi: 'vi',
  ko: 'ko',
  id: 'id',
  fil: 'fil',
  'zh-Hans': 'zh',
};
function usageTexts(file: string) {
  const t = JSON.parse(
    readFileSync(`${__dirname}/assets/translations/${file}.json`, 'utf8'),
  ) as Record<string, string>;
  return {
    NSCameraUsageDescription: t.native_camera_usage,
    NSPhotoLibraryUsageDescription: t.native_photo_library_usage,
  };
}
const english = usageTexts('en');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelling',
  slug: 'zelling',
  version,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'zelling',
  locales: Object.fromEntries(
    Object.entries(LOCALES).map(([lproj, file]) => [lproj, { ios: usageTexts(file) }]),
  ),
  ios: {
    bundleIdentifier: bundleId,
    buildNumber: String(build),
    supportsTablet: false,
    // Referral links on the website open the app (universal links).
    associatedDomains: associatedDomains(settings.websiteUrl),
    googleServicesFile: firebase.ios,
    config: { usesNonExemptEncryption: false },
    // Required-reason APIs, collected data and tracking, for the App Store review.
    privacyManifests: privacyManifest,
    infoPlist: {
      ...english,
      CFBundleLocalizations: Object.keys(LOCALES),
      LSApplicationQueriesSchemes: ['mailto', 'tg'],
      UIBackgroundModes: ['remote-notification', 'fetch'],
    },
  },
  android: {
    package: packageName,
    versionCode: build,
    // Referral links on the website open the app (App Links, verified by assetlinks.json).
    intentFilters: [referIntentFilter(settings.websiteUrl)],
    googleServicesFile: firebase.android,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
    permissions: ['CAMERA', 'VIBRATE', 'POST_NOTIFICATIONS'],
    // The bare template and some libraries ask for these; nothing in the app uses them.
    // The profile picture comes from the system photo picker, which needs no media or
    // storage permission (Google Play allows those only to apps built around media).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
    ],
    usesCleartextTraffic: dev && settings.apiBaseUrl.startsWith('http:'),
  } as ExpoConfig['android'],
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-notifications',
      {
        // One colour on transparent: Android draws the small icon as a silhouette.
        icon: './assets/images/notification-icon.png',
        color: '#FF8A00',
        defaultChannel: NOTIFICATION_CHANNEL_ID,
        mode: isDistributionProfile(env) ? 'production' : 'development',
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    '@react-native-google-signin/google-signin',
    'expo-screen-orientation',
    './plugins/withOutsideAppQueries',
    './plugins/withPhotoPicker',
    ['./plugins/withPushChannel', { channelId: NOTIFICATION_CHANNEL_ID }],
    ['./plugins/withAppLovin', { sdkKey: settings.applovinSdkKey }],
    './plugins/withReleaseSigning',
  ],
  extra: {
    // Only non-secret values; the app reads its settings from the inlined environment.
    websiteUrl: settings.websiteUrl,
  },
});
