import plist from '@expo/plist';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// Firebase's config plugins need both google-services files. Real ones come from the
// Firebase console and are never committed. Without them a development build uses
// placeholders kept in the build folder, under names nobody would hand in as real
// files; push, Google sign-in and crash reports then stay off.

export const PLACEHOLDER_PROJECT = 'zelling-placeholder';
export const PLACEHOLDER_DIR = 'dist/firebase-placeholders';

export const ANDROID_FILE_ENV = 'GOOGLE_SERVICES_JSON';
export const IOS_FILE_ENV = 'GOOGLE_SERVICES_PLIST';
export const ANDROID_FILE_DEFAULT = './google-services.json';
export const IOS_FILE_DEFAULT = './GoogleService-Info.plist';

export type FirebaseFileState =
  | { kind: 'real' }
  | { kind: 'missing' }
  | { kind: 'placeholder' }
  | { kind: 'unreadable'; reason: string }
  | { kind: 'other-app'; found: string[] };

interface GoogleServicesJson {
  project_info?: { project_id?: string };
  client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
}

/** What the Android file at `path` is, for an app with `packageName`. */
export function inspectAndroidFile(path: string, packageName: string): FirebaseFileState {
  if (!existsSync(path)) return { kind: 'missing' };
  let json: GoogleServicesJson;
  try {
    json = JSON.parse(readFileSync(path, 'utf8')) as GoogleServicesJson;
  } catch (e) {
    return { kind: 'unreadable', reason: (e as Error).message };
  }
  if (json?.project_info?.project_id === PLACEHOLDER_PROJECT) return { kind: 'placeholder' };
  const found = (json?.client ?? []).flatMap((c) => {
    const name = c?.client_info?.android_client_info?.package_name;
    return typeof name === 'string' ? [name] : [];
  });
  // The Google services Gradle plugin stops the build when no client matches.
  return found.includes(packageName) ? { kind: 'real' } : { kind: 'other-app', found };
}

/** What the iOS file at `path` is, for an app with `bundleId`. */
export function inspectIosFile(path: string, bundleId: string): FirebaseFileState {
  if (!existsSync(path)) return { kind: 'missing' };
  let dict: Record<string, unknown>;
  try {
    dict = plist.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch (e) {
    return { kind: 'unreadable', reason: (e as Error).message };
  }
  if (!dict || typeof dict !== 'object')
    return { kind: 'unreadable', reason: 'not a property list' };
  if (dict.PROJECT_ID === PLACEHOLDER_PROJECT) return { kind: 'placeholder' };
  return dict.BUNDLE_ID === bundleId
    ? { kind: 'real' }
    : { kind: 'other-app', found: typeof dict.BUNDLE_ID === 'string' ? [dict.BUNDLE_ID] : [] };
}

function writeAtomically(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  // Several exports may evaluate the config at once: never leave a half-written file.
  const tmp = `${path}.${process.pid}.tmp`;
  writeFileSync(tmp, text);
  renameSync(tmp, path);
}

export function placeholderAndroidJson(packageName: string): string {
  return JSON.stringify(
    {
      project_info: {
        project_number: '000000000000',
        project_id: PLACEHOLDER_PROJECT,
        storage_bucket: `${PLACEHOLDER_PROJECT}.appspot.com`,
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: packageName },
          },
          oauth_client: [],
          api_key: [{ current_key: 'placeholder-not-a-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  );
}

export function placeholderIosPlist(bundleId: string): string {
  return plist.build({
    API_KEY: 'placeholder-not-a-key',
    GCM_SENDER_ID: '000000000000',
    BUNDLE_ID: bundleId,
    PROJECT_ID: PLACEHOLDER_PROJECT,
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
    IS_GCM_ENABLED: true,
  });
}

export interface FirebaseFiles {
  android: string;
  ios: string;
  androidState: FirebaseFileState;
  iosState: FirebaseFileState;
}

/**
 * The files the build uses: the configured (or default) path when a file is there;
 * otherwise, when `placeholdersAllowed`, a placeholder written into the build folder.
 */
export function firebaseFiles(opts: {
  root: string;
  env: Record<string, string | undefined>;
  packageName: string;
  bundleId: string;
  placeholdersAllowed: boolean;
}): FirebaseFiles {
  const { root, env, packageName, bundleId, placeholdersAllowed } = opts;
  const pick = (name: string, fallback: string, placeholder: string, write: () => string) => {
    const configured = env[name]?.trim() || fallback;
    const absolute = resolve(root, configured);
    if (existsSync(absolute) || !placeholdersAllowed) return configured;
    const target = join(root, PLACEHOLDER_DIR, placeholder);
    const text = write();
    // Rewritten when the app id changed, or the Google services plugin finds no client.
    if (!existsSync(target) || readFileSync(target, 'utf8') !== text) writeAtomically(target, text);
    return `./${PLACEHOLDER_DIR}/${placeholder}`;
  };
  const android = pick(
    ANDROID_FILE_ENV,
    ANDROID_FILE_DEFAULT,
    'placeholder-google-services.json',
    () => placeholderAndroidJson(packageName),
  );
  const ios = pick(IOS_FILE_ENV, IOS_FILE_DEFAULT, 'placeholder-GoogleService-Info.plist', () =>
    placeholderIosPlist(bundleId),
  );
  return {
    android,
    ios,
    androidState: inspectAndroidFile(resolve(root, android), packageName),
    iosState: inspectIosFile(resolve(root, ios), bundleId),
  };
}
