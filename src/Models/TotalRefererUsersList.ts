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

const FIELDS = ['id', 'username', 'profile_pic', 'mining_status', 'master_id'] as const;

/**
 * The schema's rule written out by hand: team lists run to thousands of members
 * and this element is the hot path of their decoding. Undefined when the
 * element breaks the rule (run the schema on it to learn where).
 */
export function readTotalRefererUser(value: unknown): TotalRefererUsersList | undefined {
  if (!isPlainObject(value)) return undefined;
  const out: TotalRefererUsersList = {};
  for (const name of FIELDS) {
    const item = value[name];
    if (typeof item === 'string') out[name] = item;
    else if (item !== undefined && item !== null) return undefined;
  }
  return out;
}
