import type * as v from 'valibot';

import { envelopeOnly } from './json';

/** Answer of `start_tapping`: the envelope only. */
export const Start_M_ModelSchema = envelopeOnly();
export type Start_M_Model = v.InferOutput<typeof Start_M_ModelSchema>;
