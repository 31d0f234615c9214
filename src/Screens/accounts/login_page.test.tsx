/*
 * Drives the login page as a rendered screen on top of a fake service, network and Google account.
 * Outcomes are read from the page stack, the last toast, the preferences and the requests the
 * service saw. Tests call setup before they touch the screen, because it prepares the fakes and
 * renders the page, and then settle so that pending promises finish under the fake clock. Form
 * login and Google sign-in have their own groups since they store different keys and move
 * differently: an accepted form login replaces the page, while Google pushes the next screen above
 * it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Keys, prefs, type PrefKey } from '../../store';
import { lastToast, renderScreen, setupTest } from '../../test/renderScreen';
import type { FakeHandler } from '../../test/fakeService';
import { NO_CONNECTION_TOAST } from './login_page';

/**
 * Advancing by 0 ms fires what is already due and, in the async variant, lets promise callbacks
 * run; act applies the state updates that follow. An answer with a delay is still outstanding
 * afterwards, which the busy tests depend on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The status is a string here, while the Google check answers further down carry numbers.
 */
const account = (status: string) => ({
  id: '42',
  email: 'member@example.com',
  username: 'member',
  status,
  nonce: 'n',
  profile_pic: 'https://pics.example/42.png',
  app_token: 'old',
});

function setup(service: Record<string, FakeHandler> = {}) {
  // The stored language is what the English texts and the accept-language header of the requests
  // are expected to follow.
  const env = setupTest({ store: { en: ['s', 'en'] }, service });
  const view = renderScreen('LoginPage');
  return { ...env, ...view };
}

/**
 * The default password is the value later tests look for to prove that the typing survived a
 * failed login. It settles once, so a delayed answer is still on its way when this returns.
 */
async function typeAndLogin(username = 'member', password = 'secret12') {
  fireEvent.changeText(screen.getByTestId('login.username'), username);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
  fireEvent.press(screen.getByTestId('login.submit'));
  await settle();
}

/**
 * MyToken is left out on purpose: the push token is stored even when the login is refused, so
 * including it would break the tests that expect nothing from a sign-in. UserID and userId are
 * separate keys, the first for the id from the service and the second for the Firebase uid.
 */
const signInKeys: PrefKey<string | boolean>[] = [
  Keys.Referalcode,
  Keys.UserEmail,
  Keys.UserID,
  Keys.profileImage,
  Keys.seen,
  Keys.userId,
];
/**
 * Unset keys are dropped, so an expected {} means that none of the listed keys holds a value, and
 * a wrongly written key shows up as an extra entry.
 */
const stored = () =>
  Object.fromEntries(
    signInKeys.map((k) => [k.name, prefs.get(k)]).filter(([, v]) => v !== undefined),
  );

beforeEach(() => {
  // The fake clock has to be in place before setup renders the page, or timers the page starts
  // would run on the real one.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('login form rules', () => {
  it('both fields empty show both messages and send nothing', async () => {
    const { service } = setup();
    fireEvent.press(screen.getByTestId('login.submit'));
    await settle();
    expect(screen.getByText('Please enter your username')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(service.seen).toHaveLength(0);
    // The missing token shows that the field rules stop the login before the push token is stored,
    // not just before the request.
    expect(prefs.get(Keys.MyToken)).toBeUndefined();
  });

  it("clears a field's message as soon as that field is edited, keeps the others, and finds it again on the next press", async () => {
    setup();
    fireEvent.press(screen.getByTestId('login.submit'));
    await settle();
    fireEvent.changeText(screen.getByTestId('login.username'), 'm');
    expect(screen.queryByTestId('login.username.error')).toBeNull();
    expect(screen.getByTestId('login.password.error')).toHaveTextContent(
      'Please enter your password',
    );
    // Emptying the field makes it invalid again, yet no message may appear until the next press.
    fireEvent.changeText(screen.getByTestId('login.username'), '');
    expect(screen.queryByTestId('login.username.error')).toBeNull(); // the rules run on the press only
    fireEvent.press(screen.getByTestId('login.submit'));
    await settle();
    expect(screen.getByTestId('login.username.error')).toHaveTextContent(
      'Please enter your username',
    );
  });

  it('shows no message before the button is pressed', () => {
    setup();
    expect(screen.queryByTestId('login.username.error')).toBeNull();
    expect(screen.queryByTestId('login.password.error')).toBeNull();
  });

  it('filters blanks from the user name as typed or pasted, and sends both fields as typed', async () => {
    const { service } = setup({ login_validate: () => ({ status: 0, msg: 'Wrong password' }) });
    fireEvent.changeText(screen.getByTestId('login.username'), 'a b');
    // The value prop is read back to show that the filter acts on what the page holds, not only on
    // what it sends.
    expect(screen.getByTestId('login.username').props.value).toBe('ab');
    // The user name loses its blank and its line break and becomes member. The password keeps its
    // leading and trailing blank, because they can be part of it.
    await typeAndLogin('me mber\n', ' pass ');
    const [sent] = service.requests('login_validate');
    expect(sent.fields).toMatchObject({
      username: 'member',
      password: ' pass ',
      app_token: 'fake-push-token',
    });
    expect(sent.fields.api_username).toBeTruthy();
    expect(sent.headers['accept-language']).toBe('en');
  });
});

describe('login answers', () => {
  it('without a connection shows the toast and neither stores nor sends', async () => {
    const { fakes, service } = setup();
    // The network is already down when the button is pressed. The unset token below shows that the
    // connection is checked before anything is stored.
    fakes.network.goOffline();
    await typeAndLogin();
    expect(lastToast()).toBe(NO_CONNECTION_TOAST);
    expect(service.seen).toHaveLength(0);
    expect(prefs.get(Keys.MyToken)).toBeUndefined();
  });

  it('a refused login shows the service message and stores only the push token', async () => {
    const { stack } = setup({ login_validate: () => ({ status: 0, msg: 'Wrong password' }) });
    await typeAndLogin();
    expect(lastToast()).toBe('Wrong password');
    // The token is written whatever the service answers, so a refusal leaves it behind while the
    // account keys stay unset.
    expect(prefs.get(Keys.MyToken)).toBe('fake-push-token');
    expect(stored()).toEqual({});
    expect(stack()).toEqual(['LoginPage']);
    expect(screen.getByTestId('login.password').props.value).toBe('secret12');
  });

  // The outer status 1 accepts the password; the status inside the result then picks the page. '1'
  // opens home and sets seen, '0' leads to the code screen without it, and another value such as
  // '7' stays on the login page.
  it.each([
    ['1', ['HomePage'], true],
    ['0', ['VerifyOTPScreen'], undefined],
    ['7', ['LoginPage'], undefined],
  ])('result status %s: screens %j, seen %s', async (status, screens, seen) => {
    const { stack } = setup({
      login_validate: () => ({ status: 1, msg: 'Welcome', result: account(status) }),
    });
    await typeAndLogin();
    expect(stack()).toEqual(screens);
    // The account keys are stored in all three cases, even for '7', where the page doesn't change.
    // Referalcode takes the username of the answer, and userId is absent because only the Google
    // path writes it.
    expect(stored()).toEqual({
      Referalcode: 'member',
      UserEmail: 'member@example.com',
      UserID: '42',
      profileImage: 'https://pics.example/42.png',
      ...(seen ? { seen } : {}),
    });
  });

  it.each([
    ['no result', { status: 1, msg: 'Welcome' }],
    ['a null result', { status: 1, msg: 'Welcome', result: null }],
  ])('a success with %s signs nobody in and says the login failed', async (_, answer) => {
    // Status 1 alone is not enough: without an account in the result the answer counts as a
    // failure, and none of the account keys may be written.
    const { stack, fakes } = setup({ login_validate: () => answer });
    await typeAndLogin();
    expect(lastToast()).toBe('The service could not answer right now. Please try again later.');
    expect(stack()).toEqual(['LoginPage']);
    expect(stored()).toEqual({});
    expect(prefs.get(Keys.MyToken)).toBe('fake-push-token');
    // Nothing is recorded here, unlike the cases below with a lost connection or an unreadable
    // body, which record one error each.
    expect(fakes.crash.recorded).toHaveLength(0);
    expect(within(screen.getByTestId('login.submit')).getByText('Log in')).toBeTruthy();
    expect(screen.getByTestId('login.password').props.value).toBe('secret12');
  });

  // The toast says what failed: the connection only when there was none.
  it.each<[string, FakeHandler, string]>([
    [
      'no answer',
      () => ({ networkError: true }),
      'Something went wrong. Check your connection and try again.',
    ],
    [
      'a body that is not JSON',
      () => ({ text: '<html>502</html>' }),
      'The service could not answer right now. Please try again later.',
    ],
  ])(
    '%s: the label comes back, one toast, recorded, typing kept',
    async (_case, handler, toast) => {
      const { fakes } = setup({ login_validate: handler });
      await typeAndLogin('member', 'secret12');
      // A busy flag left set after an error would keep the dots in place of the label, so both the
      // absence of the dots and the return of the label are checked.
      expect(screen.queryByTestId('login.submit.busy')).toBeNull();
      expect(within(screen.getByTestId('login.submit')).getByText('Log in')).toBeTruthy();
      expect(lastToast()).toBe(toast);
      expect(fakes.crash.recorded).toHaveLength(1);
      expect(screen.getByTestId('login.username').props.value).toBe('member');
      expect(screen.getByTestId('login.password').props.value).toBe('secret12');
    },
  );

  it('shows the dots while the login runs and the label after the answer', async () => {
    // With a delay of 500 ms the answer is still pending after the settle in typeAndLogin, so the
    // dots can be seen; the 600 ms further down pass that point.
    setup({ login_validate: () => ({ json: { status: 0, msg: 'No' }, delayMs: 500 }) });
    await typeAndLogin();
    expect(screen.getByTestId('login.submit.busy')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.queryByTestId('login.submit.busy')).toBeNull();
  });
});

describe('links', () => {
  // The back arrow is in the same table as the links because it pushes RegisterPage too instead of
  // popping, which leaves LoginPage underneath.
  it.each([
    ['login.back', 'RegisterPage'],
    ['login.signup', 'RegisterPage'],
    ['login.forgot', 'ForgotPassword'],
  ])('%s pushes %s above the page', (id, route) => {
    const { stack } = setup();
    fireEvent.press(screen.getByTestId(id));
    expect(stack()).toEqual(['LoginPage', route]);
  });
});

describe('social button', () => {
  it.each([
    ['ios', 'login.apple'],
    ['web', null],
  ])('on %s the only mark is %s', (os, id) => {
    // The platform is replaced before setup so that the very first render already sees it.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    setup();
    expect(screen.queryByTestId('login.google')).toBeNull();
    if (id) expect(screen.getByTestId(id)).toBeTruthy();
    else expect(screen.queryByTestId('login.apple')).toBeNull();
  });
});

describe('Google sign-in', () => {
  // The tests above show no Google button on ios or web, so this group has to run as android to
  // find one to press.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // Two statuses are involved: the argument sets the outer one, for the request, and the result
  // may hold its own. check({ status: 0 }) answers { status: 1, msg: 'checked', result: { status:
  // 0 } }, an accepted request, whereas check(undefined, 0) is a refused one.
  const check =
    (result: unknown, status = 1): FakeHandler =>
    () => ({ status, msg: 'checked', result });

  it('a cancelled picker leaves the store untouched and opens no layer', async () => {
    const { fakes, service } = setup();
    // Has to be set before the press, since it applies to the next attempt.
    fakes.auth.cancelNext();
    fireEvent.press(screen.getByTestId('login.google'));
    await settle();
    expect(stored()).toEqual({});
    expect(screen.queryByTestId('progress-layer')).toBeNull();
    expect(service.seen).toHaveLength(0);
  });

  it('a credential Firebase refuses changes nothing and says nothing', async () => {
    const { fakes, service } = setup();
    fakes.auth.refuseNextCredential();
    fireEvent.press(screen.getByTestId('login.google'));
    await settle();
    expect(stored()).toEqual({});
    expect(service.seen).toHaveLength(0);
    // A refused credential ends without a toast, in contrast to the failed account checks at the
    // end of this group, which do tell the member.
    expect(lastToast()).toBeUndefined();
  });

  it('a Firebase user without an e-mail address ends the attempt quietly', async () => {
    const { fakes, service } = setup();
    // The first argument has an address and the second only a uid. The attempt still ends, so the
    // first address does not stand in for the missing one.
    fakes.auth.setAccount({ email: 'x@example.com' }, { uid: 'uid-9' });
    fireEvent.press(screen.getByTestId('login.google'));
    await settle();
    expect(stored()).toEqual({});
    expect(service.seen).toHaveLength(0);
  });

  it('result 0 pushes the referral screen with the Google identity stored but not signed in', async () => {
    const { service, stack } = setup({ check_social_login: check({ status: 0 }) });
    fireEvent.press(screen.getByTestId('login.google'));
    await settle();
    // The uid sent as social_id is the one stored under userId below.
    expect(service.requests('check_social_login')[0].fields).toMatchObject({
      social_id: 'firebase-uid-1',
      app_token: 'fake-push-token',
    });
    expect(stack()).toEqual(['LoginPage', 'ReferScreen']);
    // Address and uid are kept for the referral screen, but UserID and seen stay unset, which is
    // what separates this state from a signed-in member.
    expect(stored()).toEqual({ UserEmail: 'member@example.com', userId: 'firebase-uid-1' });
    expect(screen.queryByTestId('progress-layer')).toBeNull();
  });

  it('result 1 signs the member in and opens the home shell above the page', async () => {
    const { stack } = setup({
      check_social_login: check({ id: '77', profile_pic: 'p.png', status: 1 }),
    });
    fireEvent.press(screen.getByTestId('login.google'));
    await settle();
    // The form login replaces the page by HomePage; here LoginPage remains below it.
    expect(stack()).toEqual(['LoginPage', 'HomePage']);
    expect(stored()).toEqual({
      UserEmail: 'member@example.com',
      userId: 'firebase-uid-1',
      UserID: '77',
      profileImage: 'p.png',
      seen: true,
    });
  });

  it('shows the progress layer while the account check runs', async () => {
    setup({
      check_social_login: () => ({ json: { status: 1, result: { status: 0 } }, delayMs: 1000 }),
    });
    fireEvent.press(screen.getByTestId('login.google'));
    // Settling carries the flow up to the account check, whose answer is due only after 1000 ms,
    // so the layer must be showing now. The 1100 ms step then lets the answer in.
    await settle();
    expect(screen.getByTestId('progress-layer')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(screen.queryByTestId('progress-layer')).toBeNull();
  });

  // The toast follows the kind of failure. A refused check shows its own message, 'checked'; an
  // answer without a usable result, including an inner status of 5, gives the service text; only a
  // lost connection mentions the connection.
  it.each<[string, FakeHandler, string]>([
    ['a refused check', check(undefined, 0), 'checked'],
    [
      'a check without result',
      check(undefined),
      'The service could not answer right now. Please try again later.',
    ],
    [
      'a result status of another kind',
      check({ status: 5 }),
      'The service could not answer right now. Please try again later.',
    ],
    [
      'a check that fails',
      () => ({ networkError: true }),
      'Something went wrong. Check your connection and try again.',
    ],
  ])(
    '%s closes the layer, tells the member and does not sign in',
    async (_case, handler, toast) => {
      const { stack } = setup({ check_social_login: handler });
      fireEvent.press(screen.getByTestId('login.google'));
      await settle();
      expect(lastToast()).toBe(toast);
      expect(screen.queryByTestId('progress-layer')).toBeNull();
      // seen is the key to watch because the successful Google sign-in sets it to true.
      expect(prefs.get(Keys.seen)).toBeUndefined();
      expect(stack()).toEqual(['LoginPage']);
    },
  );
});
