import type * as v from 'valibot';

import { envelopeOnly } from './json';

/** Answer of `verify_email_otp`: the envelope only. */
export const VerifyOTPModelSchema = envelopeOnly();
export type VerifyOTPModel = v.InferOutput<typeof VerifyOTPModelSchema>;
