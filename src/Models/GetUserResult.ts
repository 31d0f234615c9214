import type * as v from 'valibot';

import { jsonObject, text } from './json';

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
