import type * as v from 'valibot';

import { envelopeOnly } from './json';

/** Answer of `claim_game_reward`: the envelope only. */
export const ClamRewardModelSchema = envelopeOnly();
export type ClamRewardModel = v.InferOutput<typeof ClamRewardModelSchema>;
