// Answer bytes as the text JSON.parse reads. Hermes has no TextDecoder: our own
// strict reader (the browser's version, jsonText.web.ts, uses the native decoder).
export { utf8JsonText as jsonText } from './utf8';
