/*
 * Decodes the sign-up answer as envelope plus nested result; unlike the login result this one
 * declares no app_token, so a token sent here would be dropped.
 */
import type * as v from 'valibot';

import { envelopeEntries, jsonObject, member, text } from './json';

/** `result` of `user_signup`. */
export const registerModelResultSchema = jsonObject({
  id: text,
  email: text,
  username: text,
  status: text,
  nonce: text,
  profile_pic: text,
});
export type registerModelResult = v.InferOutput<typeof registerModelResultSchema>;

export const registerModelSchema = jsonObject({
  ...envelopeEntries,
  result: member(registerModelResultSchema),
});
export type registerModel = v.InferOutput<typeof registerModelSchema>;
