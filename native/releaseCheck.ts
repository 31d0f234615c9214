import {
  ANDROID_FILE_ENV,
  IOS_FILE_ENV,
  type FirebaseFileState,
  type FirebaseFiles,
} from './firebaseFiles';

/** The EAS build profile, or the one named for a local build. */
export function buildProfile(env: Record<string, string | undefined>): string | undefined {
  return env.EXPO_PUBLIC_BUILD_PROFILE?.trim() || env.EAS_BUILD_PROFILE?.trim() || undefined;
}

/** Store builds: the ones that must never ship with placeholders. */
export function isProductionProfile(env: Record<string, string | undefined>): boolean {
  return buildProfile(env) === 'production';
}

/** Builds signed for distribution (store or internal testers): production push. */
export function isDistributionProfile(env: Record<string, string | undefined>): boolean {
  const profile = buildProfile(env);
  return profile === 'production' || profile === 'preview';
}

function describe(file: string, state: FirebaseFileState): string | null {
  switch (state.kind) {
    case 'real':
      return null;
    case 'missing':
      return `no file at ${file}`;
    case 'placeholder':
      return `${file} is a placeholder, not the file from the Firebase console`;
    case 'unreadable':
      return `${file} cannot be read (${state.reason})`;
    case 'other-app':
      return `${file} is for ${state.found.join(', ') || 'no app'}, not this app`;
  }
}

export interface AdSettings {
  applovinSdkKey: string;
  rewardedAdUnitAndroid: string;
  rewardedAdUnitIos: string;
}

/** Everything a production build still lacks, one line per setting. */
export function releaseProblems(
  files: FirebaseFiles,
  ads: AdSettings,
  developmentAds: AdSettings,
): string[] {
  const problems: string[] = [];
  const android = describe(files.android, files.androidState);
  if (android) problems.push(`${ANDROID_FILE_ENV}: ${android}`);
  const ios = describe(files.ios, files.iosState);
  if (ios) problems.push(`${IOS_FILE_ENV}: ${ios}`);
  const ad: [keyof AdSettings, string][] = [
    ['applovinSdkKey', 'EXPO_PUBLIC_APPLOVIN_SDK_KEY'],
    ['rewardedAdUnitAndroid', 'EXPO_PUBLIC_REWARDED_AD_UNIT_ANDROID'],
    ['rewardedAdUnitIos', 'EXPO_PUBLIC_REWARDED_AD_UNIT_IOS'],
  ];
  for (const [key, env] of ad) {
    if (ads[key] === developmentAds[key])
      problems.push(`${env}: not set (the development value is in use)`);
  }
  return problems;
}

export class ReleaseConfigError extends Error {}

/** Stops a production build with one message naming everything missing. */
export function assertReleaseReady(problems: string[]): void {
  if (problems.length === 0) return;
  throw new ReleaseConfigError(
    [
      'A production build needs the real Firebase files and ad keys; missing:',
      ...problems.map((p) => `  ${p}`),
      'Development and preview builds work without them.',
    ].join('\n'),
  );
}

/** versionCode / CFBundleVersion: a positive whole number that only ever grows. */
export function buildNumber(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 1;
  const value = raw.trim();
  if (!/^[1-9]\d{0,9}$/.test(value) || Number(value) > 2100000000) {
    // Google Play refuses version codes above 2100000000.
    throw new ReleaseConfigError(
      `ZELLING_BUILD_NUMBER: must be a whole number from 1 to 2100000000 (got "${raw}")`,
    );
  }
  return Number(value);
}
