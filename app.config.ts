import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

import type * as AppLinks from './src/appLinks';
import type * as SettingsSchema from './src/settingsSchema';

type Settings = SettingsSchema.Settings;

// The settings schema is TypeScript shared with the app; let Node load it here.
register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseSettings, settingsEnv } = require('./src/settingsSchema') as typeof SettingsSchema;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { associatedDomains, parseAppLinkSettings, referIntentFilter } = require('./src/appLinks') as typeof AppLinks;

// Validate every setting at build time so a bad value stops the build with a readable message.
const dev = process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_BUILD_PROFILE === 'local';
const raw = Object.fromEntries(
  (Object.keys(settingsEnv) as (keyof Settings)[]).map((name) => [name, process.env[settingsEnv[name]]]),
) as Partial<Record<keyof Settings, string>>;
const settings = parseSettings(raw, dev);
const appLinks = parseAppLinkSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelling',
  slug: 'zelling',
  version: '1.0.3',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'zelling',
  ios: {
    bundleIdentifier: appLinks.iosBundleId,
    supportsTablet: false,
    // Referral links on the website open the app (universal links).
    associatedDomains: associatedDomains(settings.websiteUrl),
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST ?? './GoogleService-Info.plist',
    infoPlist: {
      NSCameraUsageDescription: 'Take a new profile picture.',
      NSPhotoLibraryUsageDescription: 'Choose a profile picture.',
      LSApplicationQueriesSchemes: ['mailto'],
    },
  },
  android: {
    package: appLinks.androidPackage,
    // Referral links on the website open the app (App Links, verified by assetlinks.json).
    intentFilters: [referIntentFilter(settings.websiteUrl)],
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#FFFFFF' },
    permissions: ['CAMERA', 'VIBRATE', 'POST_NOTIFICATIONS', 'READ_MEDIA_IMAGES'],
    usesCleartextTraffic: dev && settings.apiBaseUrl.startsWith('http:'),
  } as ExpoConfig['android'],
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-notifications',
      { icon: './assets/images/notification-icon.png', color: '#FF8A00' },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    '@react-native-google-signin/google-signin',
    'expo-screen-orientation',
    './plugins/withMailtoQuery',
  ],
  extra: {
    // Only non-secret values; the app reads its settings from the inlined environment.
    websiteUrl: settings.websiteUrl,
  },
});
