import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

/**
 * Props that take a drawing out of the screen reader's reach: a picture beside its own
 * label, an icon inside a labelled button.
 */
export const decorative = {
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

type Listener = (text: string) => void;
const listeners = new Set<Listener>();

/**
 * Says a short text through the screen reader once. Phones have a call for it; the browser
 * has none (react-native-web's is empty), so the live region of `Announcer` speaks it there.
 * `browser: false` for a text the browser reads by itself (a toast drawn as a status, a
 * dialog that takes the focus): the page then holds it once, not twice.
 */
export function announce(text: string, { browser = true }: { browser?: boolean } = {}): void {
  if (!text) return;
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
  else if (!browser) return;
  for (const listener of listeners) listener(text);
}

/** For the browser's live region (and tests): every announcement from now on. */
export function onAnnouncement(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Moves the reader's focus to a view that just opened (a dialog), where the platform allows. */
export function focusForAccessibility(target: unknown): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    (target as { focus?: () => void }).focus?.();
    return;
  }
  const node = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

/** What had the browser's focus, so a closing dialog can give it back. */
export function focusedElement(): { focus?: () => void } | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.activeElement as { focus?: () => void } | null;
}

/**
 * A display read as one phrase (the balance, the countdown) instead of its drawn pieces. The
 * browser allows a name only on an element with a role: `webRole` is that role there.
 */
export function spoken(label: string, webRole: 'img' | 'timer' = 'img') {
  return Platform.OS === 'web'
    ? ({ role: webRole, 'aria-label': label } as const)
    : ({ accessible: true, accessibilityRole: 'text', accessibilityLabel: label } as const);
}
