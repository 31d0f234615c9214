// How a preference travels through the string-only backends (MMKV, localStorage):
// a one-letter type tag, a colon, then the value. The tag keeps an integer an
// integer and a float a float when read back.
export const STORE_ID = 'zelling.prefs';

export type PrefValue = string | number | boolean;
export type PrefKind = 's' | 'i' | 'f' | 'b';

export interface Tagged {
  kind: PrefKind;
  value: PrefValue;
}

export function encodePref(kind: PrefKind, value: PrefValue): string {
  if (kind === 'b') return `b:${value ? '1' : '0'}`;
  return `${kind}:${String(value)}`;
}

export function decodePref(raw: string | undefined): Tagged | undefined {
  if (raw === undefined || raw.length < 2 || raw[1] !== ':') return undefined;
  const kind = raw[0];
  const text = raw.slice(2);
  switch (kind) {
    case 's':
      return { kind, value: text };
    case 'i': {
      const n = Number(text);
      return Number.isInteger(n) && text.trim() !== '' ? { kind, value: n } : undefined;
    }
    case 'f': {
      const n = Number(text);
      return text.trim() !== '' && !Number.isNaN(n) ? { kind, value: n } : undefined;
    }
    case 'b':
      return text === '1' || text === '0' ? { kind, value: text === '1' } : undefined;
    default:
      return undefined;
  }
}

/** The localStorage key under which the web build keeps a preference. */
export function webStorageKey(key: string): string {
  return `${STORE_ID}\\${key}`;
}
