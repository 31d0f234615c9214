import type { Platform } from './types';

export type * from './types';

// Until an installer runs, every port fails loudly with its name instead of
// an "undefined is not an object" somewhere in a screen.
function notInstalled(name: string): never {
  throw new Error(`platform port "${name}" used before installPlatform()`);
}

function placeholder<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_target, key) => (typeof key === 'symbol' ? undefined : notInstalled(`${name}.${key}`)),
  });
}

const names = [
  'crash',
  'push',
  'notifications',
  'auth',
  'ads',
  'opener',
  'imagePicker',
  'share',
  'vibration',
  'appInfo',
  'orientation',
  'network',
  'exitApp',
  'links',
] as const;

/** The one registry screens reach platform services through. */
export const platform: Platform = {
  ...(Object.fromEntries(names.map((n) => [n, placeholder(n)])) as Omit<
    Platform,
    'WebView' | 'TintedIcon'
  >),
  WebView: () => notInstalled('WebView'),
  TintedIcon: () => notInstalled('TintedIcon'),
};

/** Replaces every port at once (the app's installer, or the fakes in tests). */
export function installPlatform(p: Platform): void {
  Object.assign(platform, p);
}
