import type * as v from 'valibot';

import { envelopeEntries, jsonObject, text } from './json';

/** Answer of `get_current_rate`: every member at the top level, no `result`. Figures come as text. */
export const Speed_CurrentBalanceModelSchema = jsonObject({
  ...envelopeEntries,
  current_mining_speed: text,
  maximum_rate: text,
  mining_balance: text,
  game_balance: text,
  /** "1" while a run is active */
  mining_status: text,
  /** ISO 8601 with a blank or "T", e.g. 2023-05-01 10:20:30 */
  mining_start_at: text,
});
export type Speed_CurrentBalanceModel = v.InferOutput<typeof Speed_CurrentBalanceModelSchema>;
