import type * as v from 'valibot';

import { envelopeOnly } from './json';

/** Answer of `send_reminder`: the envelope only. */
export const reminderModelSchema = envelopeOnly();
export type reminderModel = v.InferOutput<typeof reminderModelSchema>;
