import type { ChatMassageList } from '../../Models/ChatMassageList';
import { Keys, prefs, type Prefs } from '../../store';
import { RequestHandOver } from '../../requests/requestHandOver';
import { handOverText, partnerId } from './ChatDetails.rules';
import { requestMessages, type ConversationIds } from './requests';

/** What the opening screen hands to the conversation screen through the store. */
export interface ConversationHandOver {
  masterId: string | null | undefined;
  userName: string | null | undefined;
  fromUserId: string | null | undefined;
  toUserId: string | null | undefined;
}

/** Writes the four keys the conversation screen reads; absent values become "null". */
export function storeConversation(conversation: ConversationHandOver, store: Prefs = prefs): void {
  store.set(Keys.chatmasterID, handOverText(conversation.masterId));
  store.set(Keys.UserName, handOverText(conversation.userName));
  store.set(Keys.fromUserId, handOverText(conversation.fromUserId));
  store.set(Keys.toUserId, handOverText(conversation.toUserId));
}

/** The stored conversation, read right before each request. */
export function storedConversation(store: Prefs = prefs): ConversationIds {
  const ownId = store.get(Keys.UserID);
  const masterId = store.get(Keys.chatmasterID);
  const fromUserId = store.get(Keys.fromUserId);
  const toUserId = store.get(Keys.toUserId);
  return { ownId, masterId, partner: partnerId(ownId, fromUserId, toUserId) };
}

/** The partner's name, shown as the conversation's title. */
export function conversationTitle(): string | undefined {
  return prefs.get(Keys.UserName);
}

/** The member's own id as the conversation compares it (absent before any sign-in). */
export function ownChatId(): string | undefined {
  return prefs.get(Keys.UserID);
}

/** A new conversation gets its id with its first message. */
export function keepConversationId(id: string): void {
  prefs.set(Keys.chatmasterID, id);
}

const storedMessages = () => requestMessages(storedConversation());

const messagesHandOver = new RequestHandOver<ChatMassageList[]>();

/** The stored conversation as one text: which conversation a request or a lost send is about. */
export function conversationKey(): string {
  const { ownId, masterId, partner } = storedConversation();
  return JSON.stringify([ownId, masterId, partner]);
}

// Conversations opened in this process, from any screen: the chat list's rows
// may be stale once this has moved since it last loaded.
let opened = 0;

export function conversationsOpened(): number {
  return opened;
}

/**
 * The tap that opens a conversation: stores its keys and starts loading its
 * messages, which a long conversation needs the screen's opening time for.
 */
export function openConversation(conversation: ConversationHandOver): void {
  opened += 1;
  storeConversation(conversation);
  messagesHandOver.start(conversationKey(), storedMessages);
}

/** A load of the conversation screen: the request its opening tap started, or a new one. */
export function loadMessages(): Promise<ChatMassageList[]> {
  return messagesHandOver.take(conversationKey()) ?? storedMessages();
}
