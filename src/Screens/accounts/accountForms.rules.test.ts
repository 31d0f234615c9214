/*
 * Checks the account form rules as plain functions, without rendering: form values go in, and the
 * translation key of a failing rule comes out for its field. The registration cases start from one
 * valid form and change a single field or the password pair, so a key that appears can be traced
 * to that change. The sign-up case covers the step after the checks, where a form becomes the
 * fields to send.
 */
import {
  forgotErrors,
  hasErrors,
  loginErrors,
  newPasswordErrors,
  referErrors,
  registerErrors,
  signupFields,
  type RegisterForm,
} from './accountForms.rules';

/**
 * Has to pass each rule itself, because the table below spreads its changes over it and the
 * complete-form case expects no message. The password is exactly 8 characters long, the minimum,
 * and equals the confirmation.
 */
const valid: RegisterForm = {
  username: 'newbie',
  email: 'newbie@example.com',
  password: 'secret12',
  confirmation: 'secret12',
  referral: 'INVITER',
};

describe('login rules', () => {
  it('both fields empty gives both messages', () => {
    expect(loginErrors({ username: '', password: '' })).toEqual({
      username: 'login_validation_username',
      password: 'login_validation_password',
    });
  });

  // Login looks for empty fields and nothing more; the minimum of 8 applies to registration.
  it('a one-character password passes', () => {
    expect(hasErrors(loginErrors({ username: 'a', password: 'x' }))).toBe(false);
  });
});

describe('registration rules', () => {
  // A row holds the case name, the changed fields, the field to look at and the expected key. In
  // the row with blanks, seven blanks and one letter make 8 characters and pass; trimmed, the
  // password would have length 1 and fail.
  it.each<[string, Partial<RegisterForm>, keyof RegisterForm, string | undefined]>([
    [
      '8 characters pass',
      { password: '12345678', confirmation: '12345678' },
      'password',
      undefined,
    ],
    [
      '7 characters fail',
      { password: '1234567', confirmation: '1234567' },
      'password',
      'enter_minimum_8',
    ],
    [
      'an empty password',
      { password: '', confirmation: '' },
      'password',
      'login_validation_password',
    ],
    [
      'blanks count towards the length',
      { password: '       a', confirmation: '       a' },
      'password',
      undefined,
    ],
    [
      'a trailing blank in the confirmation',
      { confirmation: 'secret12 ' },
      'confirmation',
      'enter_valid_confirm_password',
    ],
    ['an empty confirmation', { confirmation: '' }, 'confirmation', 'enter_confirm_password'],
    ['an empty e-mail', { email: '' }, 'email', 'enter_valid_email'],
    ['an e-mail without domain', { email: 'newbie@' }, 'email', 'enter_valid_email'],
    ['an empty user name', { username: '' }, 'username', 'login_validation_username'],
    ['an empty referral code', { referral: '' }, 'referral', 'enter_refer_code'],
  ])('%s', (_case, change, field, message) => {
    // A passing field is still a key of the result, with the value undefined, so the value is
    // compared and not the presence of the key.
    expect(registerErrors({ ...valid, ...change })[field]).toBe(message);
  });

  it('a complete form has no message', () => {
    // The result has five keys here, all undefined; hasErrors tests the values, so it returns
    // false.
    expect(hasErrors(registerErrors(valid))).toBe(false);
  });
});

describe('sign-up fields', () => {
  it('trims user name, e-mail and referral code but sends the passwords as typed', () => {
    expect(
      signupFields({
        username: ' newbie ',
        email: ' newbie@example.com\n',
        password: '  pass word ',
        confirmation: '  pass word ',
        referral: '\tINVITER ',
      }),
    ).toEqual({
      username: 'newbie',
      email: 'newbie@example.com',
      password: '  pass word ',
      confirm_password: '  pass word ',
      referal_code: 'INVITER',
    });
  });
});

describe('referral, recovery and new-password rules', () => {
  it('referral screen: both empty give both messages', () => {
    expect(referErrors({ username: '', referral: '' })).toEqual({
      username: 'username_required',
      referral: 'refer_code_required',
    });
  });

  it.each([
    ['', 'enter_valid_email'],
    ['nobody', 'enter_valid_email'],
    ['member@example.com', undefined],
  ])('recovery e-mail %j gives %s', (email, message) => {
    expect(forgotErrors(email).email).toBe(message);
  });

  it('two different one-character passwords pass: the service decides', () => {
    // Neither the length nor the match is tested by newPasswordErrors, so 'a' and 'b' give no key.
    expect(hasErrors(newPasswordErrors({ password: 'a', repeated: 'b' }))).toBe(false);
    expect(newPasswordErrors({ password: '', repeated: '' })).toEqual({
      password: 'required_password',
      repeated: 'required_re_enter_password',
    });
  });
});
