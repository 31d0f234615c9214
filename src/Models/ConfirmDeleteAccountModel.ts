import type * as v from 'valibot';

import { envelopeOnly } from './json';

/** Answer of `delete_account_confirmation`: the envelope only. */
export const ConfirmDeleteAccountModelSchema = envelopeOnly();
export type ConfirmDeleteAccountModel = v.InferOutput<typeof ConfirmDeleteAccountModelSchema>;
