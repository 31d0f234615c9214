import { atServiceOrigin, parseSettings, type Settings } from './settingsSchema';

declare const __DEV__: boolean | undefined;

/**
 * Development build: Metro's __DEV__, plain Node outside production, or a build
 * made for this machine by `npm start` / the browser tests (profile "local").
 */
export const isDevBuild: boolean =
  process.env.EXPO_PUBLIC_BUILD_PROFILE === 'local' ||
  (typeof __DEV__ !== 'undefined' ? Boolean(__DEV__) : process.env.NODE_ENV !== 'production');

// Each variable is spelled out so the bundler can inline it at build time.
const built: Settings = parseSettings(
  {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    apiUsername: process.env.EXPO_PUBLIC_API_USERNAME,
    apiPassword: process.env.EXPO_PUBLIC_API_PASSWORD,
    applovinSdkKey: process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY,
    rewardedAdUnitAndroid: process.env.EXPO_PUBLIC_REWARDED_AD_UNIT_ANDROID,
    rewardedAdUnitIos: process.env.EXPO_PUBLIC_REWARDED_AD_UNIT_IOS,
    playStoreUrl: process.env.EXPO_PUBLIC_PLAY_STORE_URL,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    termsUrl: process.env.EXPO_PUBLIC_TERMS_URL,
    privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL,
    facebookUrl: process.env.EXPO_PUBLIC_FACEBOOK_URL,
    instagramUrl: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
    twitterUrl: process.env.EXPO_PUBLIC_TWITTER_URL,
    telegramUrl: process.env.EXPO_PUBLIC_TELEGRAM_URL,
    githubUrl: process.env.EXPO_PUBLIC_GITHUB_URL,
    websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL,
    accountDeletionUrl: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  },
  isDevBuild,
);

/**
 * The local service writes its own origin into the page it serves (devserver/server.ts), so a
 * local build runs against a service on any port. Other builds keep their built-in addresses.
 */
export const settings: Settings =
  process.env.EXPO_PUBLIC_BUILD_PROFILE === 'local'
    ? atServiceOrigin(
        built,
        (globalThis as { __ZELLING_SERVICE_ORIGIN__?: unknown }).__ZELLING_SERVICE_ORIGIN__,
      )
    : built;

export type { Settings };
