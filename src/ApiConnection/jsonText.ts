// Answer bytes as the text JSON.parse reads. Hermes has no TextDecoder: our own
// strict reader (the browser's version, jsonText.web.ts, uses the native decoder).
import { decodeUtf8 } from './utf8';

export const jsonText = (bytes: Uint8Array): string => decodeUtf8(bytes, true);
