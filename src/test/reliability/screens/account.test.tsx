// The account screens under every broken answer: sign-in, sign-up, the Google
// check, the referral step, the e-mail code screens and password recovery.
import { Platform } from 'react-native';

import type { StoreSeed } from '../../renderScreen';
import { digits, failurePaths, goodAnswer, resendRow, type RequestRow } from './fixtures';

/**
 * Runs as a row's `prepare`, before the screen renders, so the first render already sees Android.
 * The jest.restoreAllMocks in failurePaths puts the real value back after each case.
 */
const onAndroid = () => void jest.replaceProperty(Platform, 'OS', 'android');

/**
 * Keys are testIDs: each text is typed before the action and must still be in its field after the
 * failure. The Google row uses them too, so a failed Google check may not clear a half-filled
 * form.
 */
const signIn = { 'login.username': 'bob', 'login.password': 'Secret pw 1' };
const signUp = {
  'register.username': 'newbie',
  'register.email': 'newbie@zel.test',
  'register.password': 'Secret pw 1',
  'register.confirmation': 'Secret pw 1',
  'register.referral': 'ann',
};
/**
 * goodAnswer throws on an unknown call name while this module loads, so a misspelt name stops the
 * whole suite, not one case.
 */
const codeCheck = goodAnswer('verifyOTP');
// The recovery keeps its own member, apart from whoever is signed in.
const recovery: StoreSeed = { User_ID: ['s', '8'], Email_ID: ['s', 'lost@zel.test'] };

/**
 * A row with `refused: 'msg'` runs eight kinds: six without a usable answer, a refusal with a
 * message and one without. No row sets `list`, so the non-200 kind is not run here. `crashes` is
 * unset as well, so each unusable answer must leave exactly one crash record and a refusal none.
 */
const rows: RequestRow[] = [
  {
    screen: 'LoginPage',
    action: 'login button',
    endpoint: 'login_validate',
    route: 'LoginPage',
    alive: 'login',
    good: goodAnswer('loginClass'),
    inputs: signIn,
    // MyToken is seeded as 'old-token'; `mayChange` takes it out of the before and after
    // snapshots, while every other key must stay equal.
    send: ({ press }) => press('login.submit'),
    refused: 'msg',
    // The device token is stored before the request goes out.
    mayChange: ['MyToken'],
  },
  {
    screen: 'LoginPage',
    action: 'Google button',
    endpoint: 'check_social_login',
    route: 'LoginPage',
    alive: 'login',
    prepare: onAndroid,
    good: goodAnswer('CheckLoginStatus'),
    inputs: signIn,
    send: ({ press }) => press('login.google'),
    refused: 'msg',
    // The Firebase account is noted before the service is asked.
    mayChange: ['UserEmail', 'userId'],
  },
  {
    screen: 'RegisterPage',
    action: 'create button',
    endpoint: 'user_signup',
    route: 'RegisterPage',
    below: ['LoginPage'],
    alive: 'register',
    good: goodAnswer('registerClass'),
    inputs: signUp,
    send: ({ press }) => press('register.submit'),
    refused: 'msg',
  },
  {
    screen: 'RegisterPage',
    action: 'Google button',
    endpoint: 'check_social_login',
    route: 'RegisterPage',
    below: ['LoginPage'],
    alive: 'register',
    prepare: onAndroid,
    good: goodAnswer('CheckLoginStatus'),
    inputs: signUp,
    send: ({ press }) => press('register.google'),
    refused: 'msg',
    mayChange: ['UserEmail', 'userId'],
  },
  {
    screen: 'ReferScreen',
    action: 'create button',
    endpoint: 'social_login',
    route: 'ReferScreen',
    below: ['LoginPage'],
    alive: 'refer',
    seed: { userId: ['s', 'g-1'] },
    good: goodAnswer('socailLogin'),
    inputs: { 'refer.username': 'newbie', 'refer.referral': 'ann' },
    // The seeded userId is not in `mayChange`, so 'g-1' must still be stored after a failure.
    send: ({ press }) => press('refer.submit'),
    refused: 'msg',
  },
  {
    screen: 'VerifyOTPScreen',
    action: 'confirm button',
    endpoint: 'verify_email_otp',
    route: 'VerifyOTPScreen',
    below: ['RegisterPage'],
    alive: 'verify',
    good: codeCheck,
    inputs: digits('verify'),
    // A fixed text here also drops the refusal without a message, leaving this row seven kinds.
    // The toast must be this text even though the answer carries another msg.
    send: ({ press }) => press('verify.submit'),
    // A refused code always reads the same, whatever the service says.
    refused: 'Invalid OTP',
  },
  resendRow('VerifyOTPScreen', 'VerifyOTPScreen', 'verify'),
  {
    screen: 'ForgotPassword',
    action: 'continue button',
    endpoint: 'forgot_password',
    route: 'ForgotPassword',
    below: ['LoginPage'],
    alive: 'forgot',
    seed: recovery,
    good: goodAnswer('forgotPassword'),
    inputs: { 'forgot.email': 'lost@zel.test' },
    // The seed is spread over MEMBER_SEED, so the signed-in UserID '7' sits beside User_ID '8'.
    // Neither may change when the request fails.
    send: ({ press }) => press('forgot.submit'),
    refused: 'msg',
  },
  {
    screen: 'ForgotVerifyOTPScreen',
    action: 'continue button',
    endpoint: 'forgot_password_otp_verify',
    route: 'ForgotVerifyOTPScreen',
    below: ['ForgotPassword'],
    alive: 'forgotCode',
    seed: recovery,
    good: goodAnswer('forgotPassword_OTP'),
    inputs: digits('forgotCode'),
    // digits() fills forgotCode.digit0 to digit3 with '1' to '4', and all four must still be there
    // afterwards.
    send: ({ press }) => press('forgotCode.submit'),
    refused: 'msg',
  },
  resendRow('ForgotVerifyOTPScreen', 'ForgotVerifyOTPScreen', 'forgotCode', recovery),
  {
    screen: 'ChangePasswordScreen',
    action: 'continue button',
    endpoint: 'change_password',
    route: 'ChangePasswordScreen',
    below: ['ForgotVerifyOTPScreen'],
    alive: 'changePassword',
    seed: recovery,
    good: goodAnswer('changePassword'),
    inputs: { 'changePassword.password': 'New pw 22', 'changePassword.repeated': 'New pw 22' },
    send: ({ press }) => press('changePassword.submit'),
    refused: 'msg',
  },
];

// Registers the cases as the module loads: ten rows of eight kinds and one of seven make 87.
failurePaths('account screens under broken answers', rows);
