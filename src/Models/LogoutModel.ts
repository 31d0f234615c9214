import type * as v from 'valibot';

import { envelopeOnly } from './json';

/** Answer of `logout`: the envelope only. */
export const LogoutModelSchema = envelopeOnly();
export type LogoutModel = v.InferOutput<typeof LogoutModelSchema>;
