import { setupTest } from '../test/renderScreen';
import * as accounts from './accounts/requests';
import * as chat from './chat/requests';
import * as profile from './profile/requests';
import * as settingsRequests from './settings/requests';
import * as start from './start/requests';
import { checkSocialLogin } from '../session/requests';

const conversation = { masterId: '31', ownId: '7', partner: '9' };

// Each request: its endpoint and exactly the fields it posts besides the credentials.
// Near-identical endpoints tell the member apart by different names (`id` or `user_id`).
const cases: [string, () => Promise<unknown>, string, Record<string, unknown>][] = [
  [
    'login',
    () => accounts.login('ann', ' pw ', 'tok'),
    'login_validate',
    { username: 'ann', password: ' pw ', app_token: 'tok' },
  ],
  [
    'sign-up',
    () =>
      accounts.signUp({
        username: 'ann',
        email: 'a@x',
        password: 'p',
        confirm_password: 'q',
        referal_code: 'R',
      }),
    'user_signup',
    { username: 'ann', email: 'a@x', password: 'p', confirm_password: 'q', referal_code: 'R' },
  ],
  [
    'social sign-up',
    () =>
      accounts.socialSignUp({
        socialId: 'g1',
        email: 'g@x',
        username: 'ann',
        referral: 'R',
        appToken: 'tok',
      }),
    'social_login',
    {
      social_id: 'g1',
      social_type: 'google',
      username: 'ann',
      email: 'g@x',
      app_token: 'tok',
      referal_code: 'R',
    },
  ],
  [
    'Google account check',
    () => checkSocialLogin('g1', 'tok'),
    'check_social_login',
    { social_id: 'g1', app_token: 'tok' },
  ],
  [
    'e-mail code',
    () => accounts.verifyEmailCode('7', '1234'),
    'verify_email_otp',
    { user_id: '7', email_otp: '1234' },
  ],
  ['new code', () => accounts.resendCode('7'), 'resend_email_otp', { id: '7' }],
  ['recovery', () => accounts.forgotPassword('a@x'), 'forgot_password', { email: 'a@x' }],
  [
    'recovery code',
    () => accounts.verifyRecoveryCode('5', '1234'),
    'forgot_password_otp_verify',
    { id: '5', email_otp: '1234' },
  ],
  [
    'new password',
    () => accounts.changePassword('5', 'p', 'q'),
    'change_password',
    { password: 'p', confirm_password: 'q', id: '5' },
  ],
  [
    'deletion code',
    () => accounts.confirmDeletion('7', '1234'),
    'delete_account_confirmation',
    { user_id: '7', email_otp: '1234' },
  ],
  ['logout', () => settingsRequests.logout('7'), 'logout', { id: '7' }],
  [
    'deletion',
    () => settingsRequests.requestAccountDeletion('7'),
    'delete_account',
    { user_id: '7' },
  ],
  ['profile', () => profile.loadProfile('7'), 'get_user_profile', { user_id: '7' }],
  [
    'picture upload: the id and the file, no name or address',
    () => profile.uploadPicture('7', { uri: 'file:///p.jpg' }),
    'user_profile_update',
    { id: '7', profile_pic: expect.anything() },
  ],
  ['partner list', () => chat.requestPartnerList('7'), 'get_chat_user_listing', { user_id: '7' }],
  [
    'messages',
    () => chat.requestMessages(conversation),
    'get_chat_msg_list',
    { master_id: '31', from_user_id: '7', to_user_id: '9' },
  ],
  [
    'send',
    () => chat.sendMessage(conversation, 'hi'),
    'send_chat_msg',
    { from_user_id: '7', to_user_id: '9', master_id: '31', message: 'hi' },
  ],
  ['release version', () => start.requestReleaseVersion(), 'get_mobile_app_version', {}],
];

describe('what each request posts', () => {
  it.each(cases)('%s', async (_name, send, endpoint, fields) => {
    const { service } = setupTest({ store: { ko: ['s', 'ko'] } });
    await send().catch(() => undefined); // the fake answers "no such endpoint"
    const [sent] = service.requests(endpoint);
    const { api_username, api_password, ...own } = sent.fields;
    expect(own).toEqual(fields);
    expect(api_username).toBeTruthy();
    expect(api_password).toBeTruthy();
    expect(sent.headers['accept-language']).toBe('ko');
  });

  it('a conversation not known yet asks with empty ids', async () => {
    const { service } = setupTest();
    await chat
      .requestMessages({ masterId: undefined, ownId: undefined, partner: undefined })
      .catch(() => undefined);
    const { master_id, from_user_id, to_user_id } = service.requests('get_chat_msg_list')[0].fields;
    expect([master_id, from_user_id, to_user_id]).toEqual(['', '', '']);
  });
});
