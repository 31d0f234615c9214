/*
 * Decodes the answer to a forgotten-password request: the envelope's status and msg plus a nested
 * result, which reads as undefined when it is absent or null.
 */
import type * as v from 'valibot';

import { envelopeEntries, jsonObject, member, text } from './json';

/** `result` of `forgot_password`. */
export const ForgotPasswordModelResultSchema = jsonObject({
  id: text,
  email: text,
});
export type ForgotPasswordModelResult = v.InferOutput<typeof ForgotPasswordModelResultSchema>;

export const ForgotPasswordModelSchema = jsonObject({
  ...envelopeEntries,
  result: member(ForgotPasswordModelResultSchema),
});
export type ForgotPasswordModel = v.InferOutput<typeof ForgotPasswordModelSchema>;
