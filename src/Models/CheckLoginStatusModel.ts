import type * as v from 'valibot';

import { envelopeEntries, integer, jsonObject, member, text } from './json';

/** `result` of `check_social_login`; unlike the other results its `status` is a number (1: an account is linked). */
export const CheckLoginStatusModelResultSchema = jsonObject({
  id: text,
  social_id: text,
  profile_pic: text,
  username: text,
  email: text,
  app_token: text,
  status: integer,
  msg: text,
});
export type CheckLoginStatusModelResult = v.InferOutput<typeof CheckLoginStatusModelResultSchema>;

export const CheckLoginStatusModelSchema = jsonObject({
  ...envelopeEntries,
  result: member(CheckLoginStatusModelResultSchema),
});
export type CheckLoginStatusModel = v.InferOutput<typeof CheckLoginStatusModelSchema>;
