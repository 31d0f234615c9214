import type * as v from 'valibot';

import { jsonObject, text, textFieldsReader } from './json';

/** One message of a conversation. */
export const ChatMassageListSchema = jsonObject({
  from_user_id: text,
  to_user_id: text,
  message: text,
  user_chat_master_id: text,
  profile_pic: text,
  to_profile_pic: text,
});
export type ChatMassageList = v.InferOutput<typeof ChatMassageListSchema>;

/** The schema's rule by hand: conversations run to thousands of messages. */
export const readChatMessage: (value: unknown) => ChatMassageList | undefined = textFieldsReader([
  'from_user_id',
  'to_user_id',
  'message',
  'user_chat_master_id',
  'profile_pic',
  'to_profile_pic',
]);
