import type { ChatMassageList } from '../../Models/ChatMassageList';

/** The text a hand-over key holds for a value that is absent. */
export const ABSENT = 'null';

/** A hand-over value as its key holds it. */
export const handOverText = (value: string | null | undefined): string =>
  value == null ? ABSENT : value;

/**
 * The other party of a stored pair: whichever of the two is not the member.
 * Compared as texts, so the pair works in either order.
 */
export function partnerId(
  ownId: string | undefined,
  fromUserId: string | undefined,
  toUserId: string | undefined,
): string | undefined {
  return ownId !== undefined && ownId === fromUserId ? toUserId : fromUserId;
}

/** A message is the member's own when its sender is the member (text equality). */
export function isOwnMessage(ownId: string | undefined, senderId: string | undefined): boolean {
  return ownId !== undefined && ownId === senderId;
}

/** What a bubble shows; a long conversation keeps only this of each message. */
export interface BubbleData {
  own: boolean;
  text: string;
  picture: string | null;
}

export function bubbleOf(ownId: string | undefined, message: ChatMassageList): BubbleData {
  return {
    own: isOwnMessage(ownId, message.from_user_id),
    text: message.message ?? '',
    picture: message.profile_pic ?? null,
  };
}

export const EMPTY_MESSAGE_TOAST = 'please enter some text';

/**
 * The text to send, trimmed; null when there is nothing but blanks, since the
 * service would only store an empty bubble.
 */
export function messageToSend(raw: string): string | null {
  const text = raw.trim();
  return text === '' ? null : text;
}
