import Toast from 'react-native-toast-message';

import { tr } from '../i18n';
import { announce } from './a11y';

const VISIBLE_MS = 2500;
/** More than three at once would push the newest far down the screen. */
const MAX_STACKED = 3;

/** Accepted answers read green, refusals and problems red. */
export type ToastKind = 'success' | 'failure';

export interface ToastItem {
  id: number;
  text: string;
  kind: ToastKind;
  until: number;
  /** The member's task the message belongs to (entering a code, ...). */
  flow?: string;
}

export interface ToastOptions {
  once?: boolean;
  kind?: ToastKind;
  /**
   * The task the message belongs to. Its success takes that task's earlier failure
   * messages away: "Invalid OTP" does not stay up above "Register Successfully".
   */
  flow?: string;
}

let stack: ToastItem[] = [];
let nextId = 1;

// The app's one host comes up after the first frame, off the first render's path; what is
// shown before then waits for it (the toast library drops a toast that finds no host).
let host: 'none' | 'coming' | 'up' = 'none';
let held = false;

/** The app's host is on its way: toasts wait for it instead of being lost. */
export function toastHostComing(): void {
  if (host !== 'up') host = 'coming';
}

/** The host is mounted (or gone again, `false`): a toast held meanwhile is shown now. */
export function toastHostUp(up = true): void {
  host = up ? 'up' : 'coming';
  if (up && held) {
    held = false;
    stack = stack.filter((item) => item.until > Date.now());
    if (stack.length > 0) showStack();
  }
}

// One host draws the whole stack; it stays up until the newest has had its time.
function showStack(): void {
  const newest = stack[stack.length - 1]!;
  Toast.show({
    type: 'stack',
    text1: newest.text,
    position: 'top',
    visibilityTime: Math.max(0, newest.until - Date.now()),
    props: { items: stack },
  });
}

/** The toast kind for an answer's status: only status 1 is a success. */
export const kindOf = (status: unknown): ToastKind => (status === 1 ? 'success' : 'failure');

/**
 * The one way screens show a short message. Messages arriving while others are
 * still showing stack under them, newest last. With `once`, the same text is not
 * repeated while it is still on screen (two failed requests of one step say it once).
 */
export function showToast(
  text: string | undefined | null,
  { once = false, kind = 'failure', flow }: ToastOptions = {},
): void {
  if (!text) return;
  const now = Date.now();
  stack = stack.filter((item) => item.until > now);
  if (once && stack.some((item) => item.text === text)) return;
  if (kind === 'success' && flow !== undefined)
    stack = stack.filter((item) => item.flow !== flow || item.kind !== 'failure');
  stack = [...stack, { id: nextId++, text, kind, until: now + VISIBLE_MS, flow }].slice(
    -MAX_STACKED,
  );
  if (host === 'coming') held = true;
  else showStack();
  // Phones' readers do not see the toast: they are told its text. The browser reads it as a status.
  announce(text, { browser: false });
}

/**
 * A refused answer: the service's own message where it sent a readable one,
 * the translated failure message otherwise, so a refusal is never silent.
 * With `once`, requests of one step that are refused alike say it once.
 */
export function showRefusal(
  msg: unknown,
  { once = false, flow }: { once?: boolean; flow?: string } = {},
): void {
  const usable = typeof msg === 'string' && msg.trim() !== '';
  // An answer came, so the connection is not what failed.
  showToast(usable ? msg : tr('service_failed'), { once: once || !usable, kind: 'failure', flow });
}

/**
 * An answer whose `msg` is shown either way: as it came, in the success style, on
 * success; through showRefusal otherwise (an answer without `status` is no success).
 */
export function showAnswer(
  answer: { status?: unknown; msg?: unknown },
  { flow }: { flow?: string } = {},
): void {
  if (answer.status === 1) {
    if (typeof answer.msg === 'string') showToast(answer.msg, { kind: 'success', flow });
  } else showRefusal(answer.msg, { flow });
}

/** Forget what is on screen (tests start each case with no toast showing). */
export function resetToasts(): void {
  stack = [];
  host = 'none';
  held = false;
}
