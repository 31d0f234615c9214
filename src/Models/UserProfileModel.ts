/*
 * Decodes the profile answer as envelope plus nested result; keys not declared here are dropped
 * from the output, so a new field must be added first.
 */
import type * as v from 'valibot';

import { envelopeEntries, jsonObject, member, text } from './json';

/** `result` of `get_user_profile`. */
export const UserProfileModelResultSchema = jsonObject({
  username: text,
  email: text,
  profile_pic: text,
});
export type UserProfileModelResult = v.InferOutput<typeof UserProfileModelResultSchema>;

export const UserProfileModelSchema = jsonObject({
  ...envelopeEntries,
  result: member(UserProfileModelResultSchema),
});
export type UserProfileModel = v.InferOutput<typeof UserProfileModelSchema>;
