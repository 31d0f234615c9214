// Pure text rules for where a line may break; no react-native here so rules and tests run in Node.

/** A space no line breaks at. */
export const NBSP = '\u00A0';
/** An invisible mark no line breaks at (after "/", between Hangul syllables). */
export const WORD_JOINER = '\u2060';

/**
 * "Label : value" that never starts a line with the colon or the value: the label may still
 * wrap between its own words.
 */
export function labelled(label: string, value: string): string {
  return `${label}${NBSP}:${NBSP}${value}`;
}

/** A figure per hour, its unit kept on the figure's line ("5.0/hr", never "5.0/" + "hr"). */
export function perHour(figure: string): string {
  return `${figure}/${WORD_JOINER}hr`;
}

/** Binds the last two words of a text, so a wrapped text never ends with one word alone. */
export function keepLastWordsTogether(text: string): string {
  const trimmed = text.trimEnd();
  const at = trimmed.search(/[ \t][^ \t]*$/);
  if (at <= 0 || !/\S/.test(trimmed.slice(0, at))) return text;
  return `${text.slice(0, at)}${NBSP}${text.slice(at + 1)}`;
}

const HANGUL = '\u1100-\u11FF\u3130-\u318F\uA960-\uA97F\uAC00-\uD7AF\uD7B0-\uD7FF';
const BETWEEN_HANGUL = new RegExp(`(?<=[${HANGUL}])(?=[${HANGUL}])`, 'gu');

/**
 * Korean breaks lines between words only: every pair of neighbouring Hangul letters is joined,
 * so a line breaks at the spaces (for text engines with no word-keeping option of their own).
 */
export function keepHangulWords(text: string): string {
  return text.replace(BETWEEN_HANGUL, WORD_JOINER);
}
