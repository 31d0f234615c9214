import type * as v from 'valibot';

import { integer, jsonObject } from './json';

/** The unclaimed coins of one game. */
export const GameBalanceSchema = jsonObject({
  /** 1 to 5 */
  game_id: integer,
  game_balance: integer,
});
export type GameBalance = v.InferOutput<typeof GameBalanceSchema>;
