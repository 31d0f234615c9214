import type * as v from 'valibot';

import { jsonObject, text, textFieldsReader } from './json';

/** One conversation of the chat partner list. */
export const GetUserResultSchema = jsonObject({
  username: text,
  master_id: text,
  message: text,
  profile_pic: text,
  date_time: text,
  from_user_id: text,
  to_user_id: text,
});
export type GetUserResult = v.InferOutput<typeof GetUserResultSchema>;

/** The schema's rule by hand, for long conversation lists. */
export const readConversation: (value: unknown) => GetUserResult | undefined = textFieldsReader([
  'username',
  'master_id',
  'message',
  'profile_pic',
  'date_time',
  'from_user_id',
  'to_user_id',
]);
