import type * as v from 'valibot';

import { envelopeEntries, jsonObject, member, text } from './json';

/** `result` of `login_validate`; `status` is the text "1" once the e-mail address is confirmed. */
export const loginModelResultSchema = jsonObject({
  id: text,
  email: text,
  username: text,
  status: text,
  nonce: text,
  profile_pic: text,
  app_token: text,
});
export type loginModelResult = v.InferOutput<typeof loginModelResultSchema>;

export const loginModelSchema = jsonObject({
  ...envelopeEntries,
  result: member(loginModelResultSchema),
});
export type loginModel = v.InferOutput<typeof loginModelSchema>;
