import { ApiConnection, formBody, requestHeaders } from '../../ApiConnection';
import type { ChatMassageList } from '../../Models/ChatMassageList';
import { settings } from '../../settings';
import { Keys, prefs, type Prefs } from '../../store';
import { RequestHandOver } from '../../ui/requestHandOver';

/** The text a hand-over key holds for a value that is absent. */
export const ABSENT = 'null';

const handOver = (value: string | null | undefined): string => (value == null ? ABSENT : value);

/** What the opening screen hands to the conversation screen through the store. */
export interface ConversationHandOver {
  masterId: string | null | undefined;
  userName: string | null | undefined;
  fromUserId: string | null | undefined;
  toUserId: string | null | undefined;
}

/** Writes the four keys the conversation screen reads; absent values become "null". */
export function storeConversation(conversation: ConversationHandOver, store: Prefs = prefs): void {
  store.set(Keys.chatmasterID, handOver(conversation.masterId));
  store.set(Keys.UserName, handOver(conversation.userName));
  store.set(Keys.fromUserId, handOver(conversation.fromUserId));
  store.set(Keys.toUserId, handOver(conversation.toUserId));
}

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

/** The stored conversation, read right before each request. */
export function storedConversation(store: Prefs = prefs) {
  const ownId = store.get(Keys.UserID);
  const masterId = store.get(Keys.chatmasterID);
  const fromUserId = store.get(Keys.fromUserId);
  const toUserId = store.get(Keys.toUserId);
  return { ownId, masterId, partner: partnerId(ownId, fromUserId, toUserId) };
}

/** The stored conversation's messages, oldest first. */
export function requestMessages(): Promise<ChatMassageList[]> {
  const { ownId, masterId, partner } = storedConversation();
  const body = formBody({
    master_id: masterId ?? '',
    from_user_id: ownId ?? '',
    to_user_id: partner ?? '',
  });
  return new ApiConnection().GetmessageChateListClass(
    `${settings.apiBaseUrl}get_chat_msg_list`,
    body,
    requestHeaders(),
  );
}

const messagesHandOver = new RequestHandOver<ChatMassageList[]>();

function conversationKey(): string {
  const { ownId, masterId, partner } = storedConversation();
  return JSON.stringify([ownId, masterId, partner]);
}

/**
 * The tap that opens a conversation: stores its keys and starts loading its
 * messages, which a long conversation needs the screen's opening time for.
 */
export function openConversation(conversation: ConversationHandOver): void {
  storeConversation(conversation);
  messagesHandOver.start(conversationKey(), requestMessages);
}

/** A load of the conversation screen: the request its opening tap started, or a new one. */
export function loadMessages(): Promise<ChatMassageList[]> {
  return messagesHandOver.take(conversationKey()) ?? requestMessages();
}
