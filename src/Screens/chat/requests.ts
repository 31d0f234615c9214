import { ApiConnection, endpoint, formBody, requestHeaders } from '../../ApiConnection';
import type { ChatMassageList } from '../../Models/ChatMassageList';
import type { GetUserResult } from '../../Models/GetUserResult';
import type { SendMassageModel } from '../../Models/SendMassageModel';

/** One conversation as the service names it: its id and both parties. */
export interface ConversationIds {
  masterId: string | undefined;
  ownId: string | undefined;
  partner: string | undefined;
}

/** The member's conversations, one per chat partner. */
export function requestPartnerList(memberId: string): Promise<GetUserResult[]> {
  return new ApiConnection().GetUserChateListClass(
    endpoint('get_chat_user_listing'),
    formBody({ user_id: memberId }),
    requestHeaders(),
  );
}

/** A conversation's messages, oldest first. */
export function requestMessages({
  masterId,
  ownId,
  partner,
}: ConversationIds): Promise<ChatMassageList[]> {
  return new ApiConnection().GetmessageChateListClass(
    endpoint('get_chat_msg_list'),
    formBody({ master_id: masterId ?? '', from_user_id: ownId ?? '', to_user_id: partner ?? '' }),
    requestHeaders(),
  );
}

/** Sends one text; a new conversation's id comes back with its first message. */
export function sendMessage(
  { masterId, ownId, partner }: ConversationIds,
  message: string,
): Promise<SendMassageModel> {
  return new ApiConnection().sendMessageClass(
    endpoint('send_chat_msg'),
    formBody({
      from_user_id: ownId ?? '',
      to_user_id: partner ?? '',
      master_id: masterId ?? '',
      message,
    }),
    requestHeaders(),
  );
}
