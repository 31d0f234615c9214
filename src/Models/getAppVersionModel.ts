/*
 * Decodes the app version answer, whose two platform versions are kept as texts such as "1.0.0"; a
 * JSON number in either place fails the whole parse.
 */
import type * as v from 'valibot';

import { envelopeEntries, jsonObject, member, text } from './json';

/** `result` of `get_mobile_app_version`. */
export const getAppVersionModelResultSchema = jsonObject({
  android_app_version: text,
  ios_app_version: text,
});
export type getAppVersionModelResult = v.InferOutput<typeof getAppVersionModelResultSchema>;

export const getAppVersionModelSchema = jsonObject({
  ...envelopeEntries,
  result: member(getAppVersionModelResultSchema),
});
export type getAppVersionModel = v.InferOutput<typeof getAppVersionModelSchema>;
