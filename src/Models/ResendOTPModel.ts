import type * as v from 'valibot';

import { envelopeOnly } from './json';

/** Answer of `resend_email_otp`: the envelope only. */
export const ResendOTPModelSchema = envelopeOnly();
export type ResendOTPModel = v.InferOutput<typeof ResendOTPModelSchema>;
