import type { LostSend } from './sendCheck.rules';

// Kept for the app's life, by conversation: closing the screen and opening the conversation
// again must not offer the send again before the service has told what became of it.
const lost = new Map<string, LostSend>();

export const lostSend = (conversation: string): LostSend | undefined => lost.get(conversation);

export function keepLostSend(conversation: string, send: LostSend): void {
  lost.set(conversation, send);
}

export function settleLostSend(conversation: string): void {
  lost.delete(conversation);
}

/** Tests start with no message waiting. */
export function forgetLostSends(): void {
  lost.clear();
}
