import type * as v from 'valibot';

import { envelopeOnly } from './json';

/** Answer of `delete_account`: the envelope only. */
export const deleteAccountModelSchema = envelopeOnly();
export type deleteAccountModel = v.InferOutput<typeof deleteAccountModelSchema>;
