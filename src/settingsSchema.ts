import * as v from 'valibot';

// Every setting the app is built with. app.config.ts validates them at build
// time; src/settings.ts reads the inlined values at run time.

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

function isLoopback(url: URL): boolean {
  return LOOPBACK.test(url.hostname);
}

/** https everywhere; plain http only towards this machine in a development build. */
export function isAllowedServiceAddress(address: string, dev: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && dev && isLoopback(url);
}

const webAddress = (dev: boolean) =>
  v.pipe(
    v.string(),
    v.check(
      (s) => isAllowedServiceAddress(s, dev),
      'must be an https address (plain http only for 127.0.0.1/localhost in development)',
    ),
  );

const text = v.pipe(v.string(), v.minLength(1, 'must not be empty'));

/** The website's page where a member asks for deletion without the app. */
export const DELETION_PAGE = 'deleteaccount.html';

export const settingsSchema = (dev: boolean) =>
  v.object({
    apiBaseUrl: v.pipe(
      webAddress(dev),
      v.check((s) => s.endsWith('portal/apiV2/'), 'must end in portal/apiV2/'),
    ),
    apiUsername: text,
    apiPassword: text,
    applovinSdkKey: v.pipe(
      v.string(),
      v.regex(/^[A-Za-z0-9_-]{86}$/, 'must be 86 letters, digits, _ or -'),
    ),
    rewardedAdUnitAndroid: text,
    rewardedAdUnitIos: text,
    playStoreUrl: webAddress(dev),
    supportEmail: v.pipe(v.string(), v.email('must be an e-mail address')),
    termsUrl: v.pipe(
      webAddress(dev),
      v.check((s) => s.endsWith('termsandconditions.html'), 'must end in termsandconditions.html'),
    ),
    privacyUrl: v.pipe(
      webAddress(dev),
      v.check((s) => s.endsWith('privacypolicy.html'), 'must end in privacypolicy.html'),
    ),
    facebookUrl: webAddress(dev),
    instagramUrl: webAddress(dev),
    twitterUrl: webAddress(dev),
    telegramUrl: webAddress(dev),
    githubUrl: webAddress(dev),
    websiteUrl: v.pipe(
      webAddress(dev),
      v.check((s) => s.endsWith('/'), 'must end in /'),
    ),
    // Only for the store listing (Play's account deletion address); no screen shows it.
    accountDeletionUrl: v.pipe(
      webAddress(dev),
      v.check((s) => s.endsWith(DELETION_PAGE), `must end in ${DELETION_PAGE}`),
    ),
    googleWebClientId: v.string(),
  });

export type Settings = v.InferOutput<ReturnType<typeof settingsSchema>>;

/** Environment variable behind each setting; EXPO_PUBLIC_ ones are inlined into the bundle. */
export const settingsEnv: Record<keyof Settings, string> = {
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  apiUsername: 'EXPO_PUBLIC_API_USERNAME',
  apiPassword: 'EXPO_PUBLIC_API_PASSWORD',
  applovinSdkKey: 'EXPO_PUBLIC_APPLOVIN_SDK_KEY',
  rewardedAdUnitAndroid: 'EXPO_PUBLIC_REWARDED_AD_UNIT_ANDROID',
  rewardedAdUnitIos: 'EXPO_PUBLIC_REWARDED_AD_UNIT_IOS',
  playStoreUrl: 'EXPO_PUBLIC_PLAY_STORE_URL',
  supportEmail: 'EXPO_PUBLIC_SUPPORT_EMAIL',
  termsUrl: 'EXPO_PUBLIC_TERMS_URL',
  privacyUrl: 'EXPO_PUBLIC_PRIVACY_URL',
  facebookUrl: 'EXPO_PUBLIC_FACEBOOK_URL',
  instagramUrl: 'EXPO_PUBLIC_INSTAGRAM_URL',
  twitterUrl: 'EXPO_PUBLIC_TWITTER_URL',
  telegramUrl: 'EXPO_PUBLIC_TELEGRAM_URL',
  githubUrl: 'EXPO_PUBLIC_GITHUB_URL',
  websiteUrl: 'EXPO_PUBLIC_WEBSITE_URL',
  accountDeletionUrl: 'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
  googleWebClientId: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
};

const LOCAL = 'http://127.0.0.1:8080/';

/** Local defaults: the development service on this machine. */
export const settingsDefaults: Settings = {
  apiBaseUrl: `${LOCAL}portal/apiV2/`,
  apiUsername: 'zelling-app',
  apiPassword: 'zelling-dev-key',
  applovinSdkKey: 'DEVELOPMENT_ONLY_applovin_sdk_key_'.padEnd(86, '0'),
  rewardedAdUnitAndroid: 'dev-rewarded-android',
  rewardedAdUnitIos: 'dev-rewarded-ios',
  playStoreUrl: `${LOCAL}store.html`,
  supportEmail: 'support@zelling.example',
  termsUrl: `${LOCAL}termsandconditions.html`,
  privacyUrl: `${LOCAL}privacypolicy.html`,
  facebookUrl: `${LOCAL}social/facebook`,
  instagramUrl: `${LOCAL}social/instagram`,
  twitterUrl: `${LOCAL}social/twitter`,
  telegramUrl: `${LOCAL}social/telegram`,
  githubUrl: `${LOCAL}social/github`,
  websiteUrl: LOCAL,
  accountDeletionUrl: `${LOCAL}${DELETION_PAGE}`,
  googleWebClientId: '',
};

/**
 * A local build served by the local service learns the service's origin from the page, so one
 * export works on whichever port the service took. Addresses built for the local service move to
 * that origin; every other address stays. Only an origin on this machine is taken.
 */
export function atServiceOrigin(built: Settings, origin: unknown): Settings {
  if (typeof origin !== 'string') return built;
  let next: URL;
  let from: URL;
  try {
    next = new URL(origin);
    from = new URL(built.apiBaseUrl);
  } catch {
    return built;
  }
  const plain =
    (next.protocol === 'http:' || next.protocol === 'https:') &&
    isLoopback(next) &&
    origin === `${next.origin}/`;
  if (!plain || !isLoopback(from)) return built;
  const oldBase = `${from.origin}/`;
  const moved = { ...built };
  for (const name of Object.keys(moved) as (keyof Settings)[]) {
    const value = moved[name];
    if (value.startsWith(oldBase)) moved[name] = `${next.origin}/${value.slice(oldBase.length)}`;
  }
  return moved;
}

const SECRET = new Set<keyof Settings>(['apiPassword', 'applovinSdkKey']);

export class SettingsError extends Error {}

/** Validates raw values (undefined = default); the error names every bad setting. */
export function parseSettings(
  raw: Partial<Record<keyof Settings, string | undefined>>,
  dev: boolean,
): Settings {
  const merged: Record<string, string> = {};
  for (const name of Object.keys(settingsDefaults) as (keyof Settings)[]) {
    const value = raw[name];
    merged[name] = value === undefined || value === '' ? settingsDefaults[name] : value;
  }
  // Unless named, the deletion page is the one on the project website.
  if (!raw.accountDeletionUrl) merged.accountDeletionUrl = `${merged.websiteUrl}${DELETION_PAGE}`;
  const result = v.safeParse(settingsSchema(dev), merged);
  if (result.success) return result.output;
  const lines = result.issues.map((issue) => {
    const key = issue.path?.[0]?.key as keyof Settings | undefined;
    const env = key ? settingsEnv[key] : '?';
    const shown = key && !SECRET.has(key) ? ` (got "${merged[key]}")` : '';
    return `  ${env}: ${issue.message}${shown}`;
  });
  throw new SettingsError(`Invalid app settings:\n${lines.join('\n')}`);
}
