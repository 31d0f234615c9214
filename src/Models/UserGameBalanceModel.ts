import * as v from 'valibot';

import { GameBalanceSchema } from './GameBalance';
import { envelopeEntries, jsonObject, member, text } from './json';

/** Answer of `get_user_game_balance` as a whole: per-game balances plus the total (text). */
export const UserGameBalanceModelSchema = jsonObject({
  ...envelopeEntries,
  result: member(v.array(GameBalanceSchema)),
  game_balance: text,
});
export type UserGameBalanceModel = v.InferOutput<typeof UserGameBalanceModelSchema>;
