import { decodeUtf8 } from './utf8';

// Browsers decode natively, several times faster than any script; the result is
// the same text (fatal mode, byte order mark dropped). Our decoder runs only to
// name the offset of malformed bytes.
const native = new TextDecoder('utf-8', { fatal: true });

export function jsonText(bytes: Uint8Array): string {
  try {
    return native.decode(bytes);
  } catch {
    return decodeUtf8(bytes, true);
  }
}
