/*
 * Adapts an MMKV instance to the backend interface of the preference store, passing the encoded
 * text through unchanged.
 */
import { createMMKV } from 'react-native-mmkv';

import { STORE_ID } from './encoding';
import type { PrefsBackend } from './prefs';

/** MMKV: files on phones, localStorage in the browser. */
export function mmkvBackend(): PrefsBackend {
  const mmkv = createMMKV({ id: STORE_ID });
  return {
    readAll() {
      const out: Record<string, string> = {};
      for (const name of mmkv.getAllKeys()) {
        const raw = mmkv.getString(name);
        // getString can return undefined; leaving such names out keeps the result a map of
        // strings.
        if (raw !== undefined) out[name] = raw;
      }
      return out;
    },
    write: (name, raw) => mmkv.set(name, raw),
    remove: (name) => void mmkv.remove(name),
    clear: () => mmkv.clearAll(),
  };
}
