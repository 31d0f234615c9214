// Each member's history, kept parsed in memory and written to the store a moment after it
// changed: several answers in a row make one write, and none happens inside an answer's handler,
// the counter's tick or a screen's first paint.
import { serviceClock } from '../clock/serviceClock';
import { platform } from '../platform';
import { HISTORY_KEY_PREFIX, historyKey, prefs } from '../store';
import { boundHistory, emptyHistory, readHistoryRecord, writeHistoryRecord } from './historyRecord';
import type { MemberHistory } from './types';

/** How long changes gather before they are applied and written. */
export const WRITE_DELAY_MS = 1500;

type Change = (h: MemberHistory) => MemberHistory;

const held = new Map<string, MemberHistory>();
const queued = new Map<string, Change[]>();
/** A member's id, or null when every member's history may have changed. */
type Listener = (memberId: string | null) => void;
const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | null = null;
const clock = (): number => serviceClock.now();
let writing = false;

function tell(memberId: string | null): void {
  for (const listener of [...listeners]) {
    try {
      listener(memberId);
    } catch (error) {
      report(error);
    }
  }
}

// The store can change beneath the parsed copies: cleared, loaded afresh, another backend.
prefs.subscribe((name) => {
  if (writing) return;
  if (name === null) {
    held.clear();
    tell(null);
  } else if (name.startsWith(HISTORY_KEY_PREFIX)) {
    const memberId = name.slice(HISTORY_KEY_PREFIX.length);
    held.delete(memberId);
    tell(memberId);
  }
});

function report(error: unknown): void {
  try {
    platform.crash.recordError(error, error instanceof Error ? error.stack : undefined);
  } catch {
    // Nowhere left to report to.
  }
}

/**
 * The member's history as last applied. Read from the store once; a stored record that cannot
 * be read is dropped (and reported), and the member starts afresh.
 */
export function historyOf(memberId: string): MemberHistory {
  const known = held.get(memberId);
  if (known) return known;
  const key = historyKey(memberId);
  const { history, problem } = readHistoryRecord(prefs.get(key), memberId, clock());
  if (problem) {
    report(problem);
    writing = true;
    try {
      prefs.remove(key);
    } finally {
      writing = false;
    }
  }
  const h = history ?? emptyHistory(memberId);
  held.set(memberId, h);
  return h;
}

/** Hears every applied change: the member whose history changed, or null for every member. */
export function subscribeHistory(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Queues a change of the member's history; it is applied and written shortly. */
export function changeHistory(memberId: string, change: Change): void {
  const list = queued.get(memberId);
  if (list) list.push(change);
  else queued.set(memberId, [change]);
  timer ??= setTimeout(flushHistory, WRITE_DELAY_MS);
}

/** Applies and writes every queued change now (the timer, and tests). */
export function flushHistory(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const batch = [...queued];
  queued.clear();
  for (const [memberId, changes] of batch) {
    try {
      const before = historyOf(memberId);
      let h = before;
      for (const change of changes) h = change(h);
      if (h === before) continue;
      h = boundHistory(h, clock());
      held.set(memberId, h);
      writing = true;
      try {
        prefs.set(historyKey(memberId), writeHistoryRecord(h));
      } finally {
        writing = false;
      }
      tell(memberId);
    } catch (error) {
      // A history that fails to record must not take the answer that fed it down too.
      report(error);
    }
  }
}

/** Account deletion: the member's history leaves memory and the store, queued changes too. */
export function forgetHistory(memberId: string): void {
  queued.delete(memberId);
  held.delete(memberId);
  if (memberId !== '') prefs.remove(historyKey(memberId));
  tell(memberId);
}

/**
 * Clears the store (account deletion) but keeps the histories of the other members who signed in
 * on this phone: only `memberId`'s goes.
 */
export function clearStoreKeepingOtherHistories(memberId: string): void {
  forgetHistory(memberId);
  const kept = prefs
    .keys()
    .filter((name) => name.startsWith(HISTORY_KEY_PREFIX))
    .map((name) => historyKey(name.slice(HISTORY_KEY_PREFIX.length)))
    .flatMap((key) => {
      const raw = prefs.get(key);
      return raw === undefined ? [] : [{ key, raw }];
    });
  prefs.clear();
  for (const { key, raw } of kept) prefs.set(key, raw);
}

/** Back to a fresh process (tests). */
export function resetHistoryStore(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  held.clear();
  queued.clear();
  listeners.clear();
}
