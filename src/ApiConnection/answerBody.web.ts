/** A whole answer: its bytes, and its text when the platform has already decoded it strictly. */
export interface AnswerBody {
  bytes: Uint8Array;
  text?: string;
}

// Browsers hand over the bytes at no cost and decode them natively and strictly later.
export async function readBody(response: Response): Promise<AnswerBody> {
  return { bytes: new Uint8Array(await response.arrayBuffer()) };
}
