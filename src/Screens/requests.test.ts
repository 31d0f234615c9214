// What each request posts is proven against the local service (src/test/contract); here, what
// that service cannot see: the development log and the ids of a conversation not known yet.
import { setDefaultLog } from '../ApiConnection/log';
import { settings } from '../settings';
import { setupTest } from '../test/renderScreen';
import { signupFields } from './accounts/accountForms.rules';
import * as accounts from './accounts/requests';
import * as chat from './chat/requests';
import * as games from './games/requests';
import * as mining from './mining/requests';
import * as profile from './profile/requests';
import * as settingsRequests from './settings/requests';
import * as start from './start/requests';
import * as team from './team/requests';
import { checkSocialLogin } from '../session/requests';

/**
 * A conversation with all its ids known, for the 'messages' and 'send' rows; the last test leaves
 * all three undefined.
 */
const conversation = { masterId: '31', ownId: '7', partner: '9' };

// Each request that writes the log block, and the secrets it carries besides the credentials.
const cases: [string, () => Promise<unknown>, string[]][] = [
  ['login', () => accounts.login('ann', 'pw-Login-1', 'tok'), ['pw-Login-1']],
  [
    'sign-up',
    () =>
      accounts.signUp(
        signupFields({
          username: 'ann',
          email: 'a@x',
          password: 'pw-Signup-1',
          confirmation: 'pw-Repeat-1',
          referral: 'R',
        }),
      ),
    ['pw-Signup-1', 'pw-Repeat-1'],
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
    [],
  ],
  ['Google account check', () => checkSocialLogin('g1', 'tok'), []],
  ['e-mail code', () => accounts.verifyEmailCode('7', '4821'), ['4821']],
  ['new code', () => accounts.resendCode('7'), []],
  ['recovery', () => accounts.forgotPassword('a@x'), []],
  ['recovery code', () => accounts.verifyRecoveryCode('5', '5932'), ['5932']],
  [
    'new password',
    () => accounts.changePassword('5', 'pw-New-1', 'pw-Again-1'),
    ['pw-New-1', 'pw-Again-1'],
  ],
  ['deletion code', () => accounts.confirmDeletion('7', '6043'), ['6043']],
  ['logout', () => settingsRequests.logout('7'), []],
  ['deletion', () => settingsRequests.requestAccountDeletion('7'), []],
  ['profile', () => profile.loadProfile('7'), []],
  ['partner list', () => chat.requestPartnerList('7'), []],
  ['messages', () => chat.requestMessages(conversation), []],
  ['send', () => chat.sendMessage(conversation, 'hi'), []],
  ['release version', () => start.requestReleaseVersion(), []],
  ['start', () => mining.startMining('7'), []],
  ['rate', () => mining.currentRate('7'), []],
  ['team counts', () => mining.teamCounts('7'), []],
  ['team list', () => team.teamMembers('active', '7'), []],
  ['reminder', () => team.sendReminder('7'), []],
  ['game coins', () => Promise.allSettled(Object.values(games.gameBalance('7'))), []],
  ['claim', () => games.claimReward({ coin: '5', gameId: '2', memberId: '7' }), []],
];

describe('the development log of each request', () => {
  // The log is shared by the whole module, so it is cleared after each row; otherwise later
  // requests would still write into an old array.
  afterEach(() => setDefaultLog(null));

  // Each row supplies the title, the call and its extra secrets. A row with an empty list is still
  // checked for the two API credentials.
  it.each(cases)(
    '%s: shows the request without its credentials or secrets',
    async (_name, send, secrets) => {
      setupTest();
      const lines: string[] = [];
      // Installed before the call, because the request is logged while it is being sent.
      setDefaultLog((line) => lines.push(line));
      // The outcome does not matter, only what was logged on the way, so a rejection is swallowed.
      // The 'game coins' row settles a group of promises together and must still log a single
      // request.
      await send().catch(() => undefined); // the fake answers "no such endpoint"
      // Guards the check below: with nothing logged, no secret could be found and the test would
      // pass without proving a thing. A second block for the same call fails too.
      expect(lines.filter((line) => line.startsWith('Request : '))).toHaveLength(1);
      // The secrets are looked for in everything logged, not just in the line that starts the
      // request.
      const all = lines.join('\n');
      for (const secret of [settings.apiUsername, settings.apiPassword, ...secrets])
        expect(all).not.toContain(secret);
    },
  );
});

describe('what a request posts where the service cannot tell', () => {
  // The ids must be present and empty. A field left out would read as undefined and one turned
  // into text as 'undefined'; neither equals ''.
  it('a conversation not known yet asks with empty ids', async () => {
    const { service } = setupTest();
    await chat
      .requestMessages({ masterId: undefined, ownId: undefined, partner: undefined })
      .catch(() => undefined);
    // The fake service keeps the fields it received, so they can be read although the call itself
    // was rejected.
    const { master_id, from_user_id, to_user_id } = service.requests('get_chat_msg_list')[0].fields;
    expect([master_id, from_user_id, to_user_id]).toEqual(['', '', '']);
  });
});
