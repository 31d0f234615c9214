import { Prefs, memoryBackend } from './prefs';

export { Keys, claimFlagKey, historyKey, HISTORY_KEY_PREFIX, LANGUAGE_KEY_ORDER } from './keys';
export type { LanguageCode, PrefKey } from './keys';
export { Prefs, memoryBackend } from './prefs';
export type { PrefsBackend } from './prefs';

let writeErrorSink: (error: unknown) => void = () => {};

/** Failed background writes go here (the start sequence points it at crash reporting). */
export function onStoreWriteError(sink: (error: unknown) => void): void {
  writeErrorSink = sink;
}

/**
 * The process-wide store. It starts on an in-memory backend; the start sequence
 * attaches the persistent one before opening it.
 */
export const prefs = new Prefs(memoryBackend(), (e) => writeErrorSink(e));

/** A separate view on the same backend, as the background push context gets. */
export function openBackgroundView(): Prefs {
  return new Prefs(prefs.backendInUse, (e) => writeErrorSink(e)).load();
}
