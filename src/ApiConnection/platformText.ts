// Phones decode an answer natively (FileReader.readAsText: Java's String on Android,
// NSString on iOS), far faster than Hermes runs any decoder of ours, but leniently:
// Android replaces malformed bytes with U+FFFD, iOS gives no text at all. Strict UTF-8
// never yields U+FFFD from a malformed sequence without it being in the text, nor a lone
// surrogate, so a text with neither is exactly the strict decoding. Any other text is
// left to our strict reader, which names the offending byte.

const BOM = 0xfeff;
const REPLACEMENT = '\uFFFD';
const SURROGATE = /[\uD800-\uDFFF]/g;

/** Every surrogate in `text` is a high one followed by a low one. */
function surrogatesPaired(text: string): boolean {
  // The engine's own search jumps between surrogates; only those are looked at here.
  SURROGATE.lastIndex = 0;
  while (SURROGATE.exec(text) !== null) {
    const i = SURROGATE.lastIndex - 1;
    const low = text.charCodeAt(i + 1);
    if (text.charCodeAt(i) >= 0xdc00 || !(low >= 0xdc00 && low <= 0xdfff)) return false;
    SURROGATE.lastIndex = i + 2;
  }
  return true;
}

/**
 * The platform's decoding of an answer when it is certainly the strict UTF-8 text (one
 * leading byte order mark dropped, as TextDecoder does); null when only a strict
 * decoding of the bytes can tell.
 */
export function strictPlatformText(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  if (text.indexOf(REPLACEMENT) !== -1 || !surrogatesPaired(text)) return null;
  return text.charCodeAt(0) === BOM ? text.slice(1) : text;
}
