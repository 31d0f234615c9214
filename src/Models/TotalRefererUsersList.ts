import type * as v from 'valibot';

import { isPlainObject, jsonObject, text } from './json';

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

// The schema's rule by hand, for the hot path of long team lists: named reads
// and one object shape, which the engine handles far faster than a loop over
// the field names.
const isText = (value: unknown) =>
  typeof value === 'string' || value === undefined || value === null;
const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function readTotalRefererUser(value: unknown): TotalRefererUsersList | undefined {
  if (!isPlainObject(value)) return undefined;
  const { id, username, profile_pic, mining_status, master_id } = value;
  if (
    !isText(id) ||
    !isText(username) ||
    !isText(profile_pic) ||
    !isText(mining_status) ||
    !isText(master_id)
  )
    return undefined;
  return {
    id: textOf(id),
    username: textOf(username),
    profile_pic: textOf(profile_pic),
    mining_status: textOf(mining_status),
    master_id: textOf(master_id),
  };
}

/** Whether a member that belongs in the other list keeps the rule, `mining_status` aside. */
export function isOtherListMember(value: unknown): boolean {
  if (!isPlainObject(value)) return false;
  const { id, username, profile_pic, master_id } = value;
  return isText(id) && isText(username) && isText(profile_pic) && isText(master_id);
}
