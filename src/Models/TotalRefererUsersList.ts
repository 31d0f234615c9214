import type * as v from 'valibot';

import { jsonObject, text, textFieldsReader } from './json';

/** One referred member of the team. */
export const TotalRefererUsersListSchema = jsonObject({
  id: text,
  username: text,
  profile_pic: text,
  /** "1": mining now; "0": not */
  mining_status: text,
  /** the conversation with this member */
  master_id: text,
});
export type TotalRefererUsersList = v.InferOutput<typeof TotalRefererUsersListSchema>;

/** The schema's rule by hand, for the hot path of long team lists. */
export const readTotalRefererUser: (value: unknown) => TotalRefererUsersList | undefined =
  textFieldsReader(['id', 'username', 'profile_pic', 'mining_status', 'master_id']);

/** The same rule without `mining_status`, for a member that belongs in the other list. */
export const readOtherListMember: (value: unknown) => unknown =
  textFieldsReader(['id', 'username', 'profile_pic', 'master_id']);
