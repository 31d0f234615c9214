/*
 * Gathers the account calls to the service, one function per endpoint. Each opens a new
 * ApiConnection, passes it the endpoint, a form body and the headers, and returns the promise of
 * the answer's model untouched. Judging the status and handling failures is up to the caller. The
 * keys in the bodies are the service's own names and have to keep their spelling.
 */
import { ApiConnection, endpoint, formBody, requestHeaders } from '../../ApiConnection';
import type { ChangePasswordModel } from '../../Models/ChangePasswordModel';
import type { ConfirmDeleteAccountModel } from '../../Models/ConfirmDeleteAccountModel';
import type { ForgotPasswordModel } from '../../Models/ForgotPasswordModel';
import type { ForgotPassword_OTPModel } from '../../Models/ForgotPassword_OTPModel';
import type { loginModel } from '../../Models/loginModel';
import type { registerModel } from '../../Models/registerModel';
import type { ResendOTPModel } from '../../Models/ResendOTPModel';
import type { Social_loginModel } from '../../Models/Social_loginModel';
import type { VerifyOTPModel } from '../../Models/VerifyOTPModel';
import type { SignupFields } from './accountForms.rules';

export function login(username: string, password: string, appToken: string): Promise<loginModel> {
  return new ApiConnection().loginClass(
    endpoint('login_validate'),
    formBody({ username, password, app_token: appToken }),
    requestHeaders(),
  );
}

/**
 * The fields go out under the names they already have, so the keys of SignupFields are themselves
 * part of the request format.
 */
export function signUp(fields: SignupFields): Promise<registerModel> {
  return new ApiConnection().registerClass(
    endpoint('user_signup'),
    formBody(fields),
    requestHeaders(),
  );
}

/** The account of a first Google sign-in, with the name and referral code the member chose. */
export function socialSignUp(account: {
  socialId: string;
  email: string;
  username: string;
  referral: string;
  appToken: string;
}): Promise<Social_loginModel> {
  // The type is fixed to google, so this call fits no other provider. The spelling referal_code,
  // with one r, is what the service is sent at sign-up as well.
  return new ApiConnection().socailLogin(
    endpoint('social_login'),
    formBody({
      social_id: account.socialId,
      social_type: 'google',
      username: account.username,
      email: account.email,
      app_token: account.appToken,
      referal_code: account.referral,
    }),
    requestHeaders(),
  );
}

/**
 * The member id travels as user_id here, but as plain id in resendCode and the recovery calls; the
 * two are not interchangeable.
 */
export function verifyEmailCode(memberId: string, code: string): Promise<VerifyOTPModel> {
  return new ApiConnection().verifyOTP(
    endpoint('verify_email_otp'),
    formBody({ user_id: memberId, email_otp: code }),
    requestHeaders(),
  );
}

/** A new e-mail code for the member with this id (signed-in or recovering). */
export function resendCode(id: string): Promise<ResendOTPModel> {
  return new ApiConnection().resendOTP(
    endpoint('resend_email_otp'),
    formBody({ id }),
    requestHeaders(),
  );
}

export function forgotPassword(email: string): Promise<ForgotPasswordModel> {
  return new ApiConnection().forgotPassword(
    endpoint('forgot_password'),
    formBody({ email }),
    requestHeaders(),
  );
}

/**
 * Takes the id stored by the recovery request, not that of a signed-in member.
 */
export function verifyRecoveryCode(
  recoveryId: string,
  code: string,
): Promise<ForgotPassword_OTPModel> {
  return new ApiConnection().forgotPassword_OTP(
    endpoint('forgot_password_otp_verify'),
    formBody({ id: recoveryId, email_otp: code }),
    requestHeaders(),
  );
}

/**
 * All three arguments are strings, so the compiler does not notice a wrong order: the id comes
 * first, then the password and its repetition. They are not compared here.
 */
export function changePassword(
  recoveryId: string,
  password: string,
  repeated: string,
): Promise<ChangePasswordModel> {
  return new ApiConnection().changePassword(
    endpoint('change_password'),
    formBody({ password, confirm_password: repeated, id: recoveryId }),
    requestHeaders(),
  );
}

/**
 * Sends the same two fields as verifyEmailCode; only the endpoint makes it a deletion.
 */
export function confirmDeletion(
  memberId: string,
  code: string,
): Promise<ConfirmDeleteAccountModel> {
  return new ApiConnection().confirmdeleteAccount(
    endpoint('delete_account_confirmation'),
    formBody({ user_id: memberId, email_otp: code }),
    requestHeaders(),
  );
}
