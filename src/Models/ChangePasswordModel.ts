import type * as v from 'valibot';

import { envelopeOnly } from './json';

/** Answer of `change_password`: the envelope only. */
export const ChangePasswordModelSchema = envelopeOnly();
export type ChangePasswordModel = v.InferOutput<typeof ChangePasswordModelSchema>;
