import type { BubbleData } from './ChatDetails.rules';

/** A message that may have reached the service, whose answer never came back. */
export interface LostSend {
  /** The text as sent (trimmed). */
  text: string;
  /** The input as it was typed, to give back when the message did not go. */
  raw: string;
  /** How many of the member's own messages had this text before it was sent. */
  before: number;
  /** When the answer was given up (ms): only a load started from then on can tell. */
  lostAt: number;
}

export type SendOutcome = 'sent' | 'notSent';

/** The member's own messages with this text. */
export function ownCopies(bubbles: readonly BubbleData[] | undefined, text: string): number {
  return (bubbles ?? []).filter((b) => b.own && b.text === text).length;
}

/**
 * Whether the service stored a message whose answer was lost: the conversation
 * now holds one more of the member's own messages with its text than before it
 * went out. Counted, not looked for, so saying the same thing twice still tells.
 */
export function sendOutcome(send: LostSend, bubbles: readonly BubbleData[]): SendOutcome {
  return ownCopies(bubbles, send.text) > send.before ? 'sent' : 'notSent';
}

/** Only a load that started once the answer was given up can tell what the service did. */
export function loadTells(send: Pick<LostSend, 'lostAt'>, loadStartedAt: number): boolean {
  return loadStartedAt >= send.lostAt;
}
