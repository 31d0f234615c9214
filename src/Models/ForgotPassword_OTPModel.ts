import type * as v from 'valibot';

import { envelopeOnly } from './json';

/** Answer of `forgot_password_otp_verify`: the envelope only. */
export const ForgotPassword_OTPModelSchema = envelopeOnly();
export type ForgotPassword_OTPModel = v.InferOutput<typeof ForgotPassword_OTPModelSchema>;
