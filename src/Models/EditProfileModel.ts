import type * as v from 'valibot';

import { envelopeOnly } from './json';

/** Answer of `user_profile_update`: the envelope only. */
export const EditProfileModelSchema = envelopeOnly();
export type EditProfileModel = v.InferOutput<typeof EditProfileModelSchema>;
