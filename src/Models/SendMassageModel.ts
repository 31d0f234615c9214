import type * as v from 'valibot';

import { envelopeEntries, jsonObject, member, text } from './json';

/** The message just sent, as the service stored it. */
export const ChatMessageSchema = jsonObject({
  profile_pic: text,
  to_profile_pic: text,
  from_user_id: text,
  to_user_id: text,
  message: text,
});
export type ChatMessage = v.InferOutput<typeof ChatMessageSchema>;

/** `result` of `send_chat_msg`. */
export const SendMassageModelResultSchema = jsonObject({
  /** the conversation, new or existing */
  user_chat_master_id: text,
  chat_message: member(ChatMessageSchema),
});
export type SendMassageModelResult = v.InferOutput<typeof SendMassageModelResultSchema>;

export const SendMassageModelSchema = jsonObject({
  ...envelopeEntries,
  result: member(SendMassageModelResultSchema),
});
export type SendMassageModel = v.InferOutput<typeof SendMassageModelSchema>;
