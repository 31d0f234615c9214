/*
 * Decodes a social login answer, where status occurs twice with different types: a whole number in
 * the envelope, a text inside result; swapping them fails the parse.
 */
import type * as v from 'valibot';

import { envelopeEntries, jsonObject, member, text } from './json';

/** `result` of `social_login`. */
export const Social_loginModelResultSchema = jsonObject({
  id: text,
  email: text,
  username: text,
  status: text,
  nonce: text,
  profile_pic: text,
});
export type Social_loginModelResult = v.InferOutput<typeof Social_loginModelResultSchema>;

export const Social_loginModelSchema = jsonObject({
  ...envelopeEntries,
  result: member(Social_loginModelResultSchema),
});
export type Social_loginModel = v.InferOutput<typeof Social_loginModelSchema>;
