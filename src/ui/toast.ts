import Toast from 'react-native-toast-message';

import { tr } from '../i18n';

// At the top, so a message never covers the inputs and buttons at the bottom of a screen.
const VISIBLE_MS = 2500;
let shown: { text: string; until: number } | undefined;

/**
 * The one way screens show a short message. With `once`, the same text is not
 * repeated while it is still on screen (two failed requests of one step say it once).
 */
export function showToast(text: string | undefined | null, { once = false } = {}): void {
  if (!text) return;
  const now = Date.now();
  if (once && shown && shown.text === text && now < shown.until) return;
  shown = { text, until: now + VISIBLE_MS };
  Toast.show({ type: 'info', text1: text, position: 'top', visibilityTime: VISIBLE_MS });
}

/**
 * A refused answer: the service's own message where it sent a readable one,
 * the translated failure message otherwise, so a refusal is never silent.
 * With `once`, requests of one step that are refused alike say it once.
 */
export function showRefusal(msg: unknown, { once = false } = {}): void {
  const usable = typeof msg === 'string' && msg.trim() !== '';
  showToast(usable ? msg : tr('request_failed'), { once: once || !usable });
}

/**
 * An answer whose `msg` is shown either way: as it came on success, through
 * showRefusal otherwise (an answer without `status` is no success).
 */
export function showAnswer(answer: { status?: unknown; msg?: unknown }): void {
  if (answer.status === 1) {
    if (typeof answer.msg === 'string') showToast(answer.msg);
  } else showRefusal(answer.msg);
}

/** Forget what is on screen (tests start each case with no toast showing). */
export function resetToasts(): void {
  shown = undefined;
}
