import Toast from 'react-native-toast-message';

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

/** Forget what is on screen (tests start each case with no toast showing). */
export function resetToasts(): void {
  shown = undefined;
}
