import type { AnswerBody } from './answerBody.web';
import { strictPlatformText } from './platformText';

export type { AnswerBody } from './answerBody.web';

/**
 * On phones `arrayBuffer()` goes through a base64 data URL decoded in JavaScript, and
 * Hermes then had to decode the UTF-8 in JavaScript too. The platform's text is read
 * instead; the bytes are read only when that text cannot be trusted as strict UTF-8, and
 * otherwise made from the text if an error report asks for them.
 */
export async function readBody(response: Response): Promise<AnswerBody> {
  let spare: Response | null = null;
  try {
    spare = response.clone();
    const text = strictPlatformText(await response.text());
    if (text !== null) {
      let bytes: Uint8Array | undefined;
      return {
        text,
        get bytes() {
          return (bytes ??= new TextEncoder().encode(text));
        },
      };
    }
  } catch {
    // A fetch without clone() or text(): read the bytes below.
  }
  return { bytes: new Uint8Array(await (spare ?? response).arrayBuffer()) };
}
