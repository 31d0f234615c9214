import type { TxKey } from '../../i18n';
import { isEmailAddress } from '../../widgets/fieldText';

// The account screens' form rules. Each returns the translation key of the
// first failing rule of every field, so a screen can show them after a press.

export type FieldErrors<F extends string> = Partial<Record<F, TxKey>>;

export function hasErrors(errors: FieldErrors<string>): boolean {
  return Object.values(errors).some(Boolean);
}

function firstFailing(...checks: [failed: boolean, key: TxKey][]): TxKey | undefined {
  return checks.find(([failed]) => failed)?.[1];
}

export type LoginForm = { username: string; password: string };

export function loginErrors(form: LoginForm): FieldErrors<keyof LoginForm> {
  return {
    username: firstFailing([form.username === '', 'login_validation_username']),
    password: firstFailing([form.password === '', 'login_validation_password']),
  };
}

export type RegisterForm = {
  username: string;
  email: string;
  password: string;
  confirmation: string;
  referral: string;
};

export const MIN_PASSWORD_LENGTH = 8;

export function registerErrors(form: RegisterForm): FieldErrors<keyof RegisterForm> {
  return {
    username: firstFailing([form.username === '', 'login_validation_username']),
    email: firstFailing([!isEmailAddress(form.email), 'enter_valid_email']),
    password: firstFailing(
      [form.password === '', 'login_validation_password'],
      [form.password.length < MIN_PASSWORD_LENGTH, 'enter_minimum_8'],
    ),
    confirmation: firstFailing(
      [form.confirmation === '', 'enter_confirm_password'],
      [form.confirmation !== form.password, 'enter_valid_confirm_password'],
    ),
    referral: firstFailing([form.referral === '', 'enter_refer_code']),
  };
}

/**
 * The sign-up fields. The passwords go exactly as typed, so the password that
 * was checked and registered is the one that later logs in.
 */
export type SignupFields = {
  username: string;
  email: string;
  password: string;
  confirm_password: string;
  referal_code: string;
};

export function signupFields(form: RegisterForm): SignupFields {
  return {
    username: form.username.trim(),
    email: form.email.trim(),
    password: form.password,
    confirm_password: form.confirmation,
    referal_code: form.referral.trim(),
  };
}

export const EMPTY_REGISTER_FORM: RegisterForm = {
  username: '',
  email: '',
  password: '',
  confirmation: '',
  referral: '',
};

export type ReferForm = { username: string; referral: string };

export function referErrors(form: ReferForm): FieldErrors<keyof ReferForm> {
  return {
    username: firstFailing([form.username === '', 'username_required']),
    referral: firstFailing([form.referral === '', 'refer_code_required']),
  };
}

export function forgotErrors(email: string): FieldErrors<'email'> {
  return { email: firstFailing([!isEmailAddress(email), 'enter_valid_email']) };
}

export type NewPasswordForm = { password: string; repeated: string };

export function newPasswordErrors(form: NewPasswordForm): FieldErrors<keyof NewPasswordForm> {
  return {
    password: firstFailing([form.password === '', 'required_password']),
    repeated: firstFailing([form.repeated === '', 'required_re_enter_password']),
  };
}

/** The errors once the member has edited `name`: that field's error goes, the others stay. */
export function afterEdit<F extends string>(errors: FieldErrors<F>, name: F): FieldErrors<F> {
  if (!errors[name]) return errors;
  const rest = { ...errors };
  delete rest[name];
  return rest;
}

/** A recovery answer the code screen can follow: a success naming the member and a non-empty address. */
export function recoveryUsable(answer: {
  status?: number;
  result?: { id?: string; email?: string };
}): boolean {
  return (
    answer.status === 1 &&
    (answer.result?.id ?? '') !== '' &&
    (answer.result?.email ?? '').trim() !== ''
  );
}
