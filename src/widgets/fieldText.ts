// Pure text rules shared by the form controls; no react-native here so they run in plain Node.

/** Blanks, tabs and line breaks never enter a user-name or referral-code field. */
export function withoutWhiteSpace(text: string): string {
  return text.replace(/\s+/gu, '');
}

const LOCAL_PART =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~\u0080-\uFFFF-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~\u0080-\uFFFF-]+)*$/u;
const DOMAIN_LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u;

/**
 * An e-mail address as a sign-up form understands it: a dotted local part, an
 * "@" and a domain of at least two labels whose last one is not all digits.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0 || at === text.length - 1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > 64 || !LOCAL_PART.test(local)) return false;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((label) => DOMAIN_LABEL.test(label))) return false;
  return !/^\d+$/.test(labels[labels.length - 1]);
}

/**
 * What a one-character box keeps after a change: a full box refuses more text,
 * pasted text is cut to its first character.
 */
export function nextBoxText(previous: string, incoming: string): string {
  if (incoming.length <= 1) return incoming;
  if (previous.length >= 1) return previous;
  return Array.from(incoming)[0] ?? '';
}
