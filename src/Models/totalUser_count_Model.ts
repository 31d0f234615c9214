/*
 * Decodes the team answer: project figures with mixed number and text types, plus the list of
 * referred members. The list is validated element by element within the same parse, so one member
 * with a wrongly typed field fails the whole answer.
 */
import * as v from 'valibot';

import { envelopeEntries, fraction, integer, jsonObject, member, text } from './json';
import { TotalRefererUsersListSchema } from './TotalRefererUsersList';

/** `result` of `referal_team_list`: project figures and this member's team. */
export const TotalUser_CountSchema = jsonObject({
  total_users: text,
  total_users_percentage: fraction,
  active_miners: text,
  active_miners_percentage: fraction,
  active_users: integer,
  inactive_users: integer,
  total_referer_users_list: member(v.array(TotalRefererUsersListSchema)),
});
export type TotalUser_Count = v.InferOutput<typeof TotalUser_CountSchema>;

export const totalUser_count_ModelSchema = jsonObject({
  ...envelopeEntries,
  result: member(TotalUser_CountSchema),
});
export type totalUser_count_Model = v.InferOutput<typeof totalUser_count_ModelSchema>;
