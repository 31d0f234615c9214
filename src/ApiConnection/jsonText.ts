// Answer bytes as the text JSON.parse reads, when the platform's own text could not be
// vouched for (answerBody.ts): our strict reader (browsers use the native one, jsonText.web.ts).
import { decodeUtf8 } from './utf8';

export const jsonText = (bytes: Uint8Array): string => decodeUtf8(bytes, true);
