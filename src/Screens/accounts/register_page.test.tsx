/*
 * Covers registration from the field rules to the request and its outcomes, and also the ways off
 * the page: back arrow, login link and Google sign-up. One list of field names drives the tests:
 * it types the form, finds the error messages and reads the values back through ids of the form
 * register.<name>. The sample form carries stray blanks, so what is trimmed and what is kept can
 * be seen in the request. Time is faked, which lets the timeout test pass 15 seconds at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Keys, prefs } from '../../store';
import { lastToast, renderScreen, setupTest } from '../../test/renderScreen';
import type { FakeHandler } from '../../test/fakeService';

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * The const assertion keeps the literal names, from which Field is derived; a name added here is
 * then also demanded in the sample form.
 */
const FIELDS = ['username', 'email', 'password', 'confirmation', 'referral'] as const;
type Field = (typeof FIELDS)[number];

/**
 * The user name starts with a blank that must disappear, while the passwords hold one inside and
 * one at the end that must survive.
 */
const form: Record<Field, string> = {
  username: ' newbie',
  email: 'newbie@example.com',
  password: 'pass word ',
  confirmation: 'pass word ',
  referral: 'INVITER',
};

function setup(service: Record<string, FakeHandler> = {}, below: 'LoginPage'[] = []) {
  const env = setupTest({ store: { en: ['s', 'en'] }, service });
  return { ...env, ...renderScreen('RegisterPage', undefined, { below }) };
}

/**
 * Once the code screen is pushed, this page is still mounted but hidden, and an ordinary query
 * would not find its fields.
 */
const value = (field: Field) =>
  screen.getByTestId(`register.${field}`, { includeHiddenElements: true }).props.value;

/**
 * Without an argument the whole sample form is typed; an empty object types nothing and only
 * presses the button.
 */
async function fillAndCreate(values: Partial<Record<Field, string>> = form) {
  for (const [field, text] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(`register.${field}`), text);
  fireEvent.press(screen.getByTestId('register.submit'));
  await settle();
}

/**
 * The outer status 1 accepts the request; the '0' inside result is a separate value belonging to
 * the member.
 */
const accepted: FakeHandler = () => ({
  status: 1,
  msg: 'Registered',
  result: {
    id: '9',
    email: 'newbie@example.com',
    username: 'newbie',
    status: '0',
    nonce: 'n',
    profile_pic: '',
  },
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('registration rules', () => {
  it('an empty form shows a message under every field and sends nothing', async () => {
    const { service } = setup();
    await fillAndCreate({});
    for (const field of FIELDS) expect(screen.getByTestId(`register.${field}.error`)).toBeTruthy();
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(service.seen).toHaveLength(0);
  });

  // All five messages are raised first. An 'x' is no valid address either, yet it clears the
  // e-mail message: an edit removes the message without checking the new value.
  it.each(FIELDS)('editing the %s clears its own message only', async (edited) => {
    setup();
    await fillAndCreate({});
    fireEvent.changeText(screen.getByTestId(`register.${edited}`), 'x');
    for (const field of FIELDS) {
      const message = screen.queryByTestId(`register.${field}.error`);
      if (field === edited) expect(message).toBeNull();
      else expect(message).toBeTruthy();
    }
  });

  it('blanks never enter the user name or the referral code', () => {
    setup();
    fireEvent.changeText(screen.getByTestId('register.username'), 'new bie');
    // Blanks go wherever they stand, and a tab counts as one: ' INV ITER\t' becomes 'INVITER'.
    fireEvent.changeText(screen.getByTestId('register.referral'), ' INV ITER\t');
    expect(value('username')).toBe('newbie');
    expect(value('referral')).toBe('INVITER');
  });

  it('a 7-character password shows the length message', async () => {
    const { service } = setup();
    // Both passwords are the same seven characters, so the minimum of eight is the only rule
    // broken.
    await fillAndCreate({ ...form, password: '1234567', confirmation: '1234567' });
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    expect(service.seen).toHaveLength(0);
  });
});

describe('registration request', () => {
  it('sends the passwords as typed and the other fields trimmed', async () => {
    const { service } = setup({ user_signup: accepted });
    await fillAndCreate();
    expect(service.requests('user_signup')[0].fields).toMatchObject({
      username: 'newbie',
      email: 'newbie@example.com',
      password: 'pass word ',
      confirm_password: 'pass word ',
      referal_code: 'INVITER',
    });
  });

  it('an accepted registration stores the account, empties the form and pushes the code screen', async () => {
    const { stack } = setup({ user_signup: accepted });
    await fillAndCreate();
    expect(stack()).toEqual(['RegisterPage', 'VerifyOTPScreen']);
    expect(prefs.get(Keys.UserID)).toBe('9');
    expect(prefs.get(Keys.UserEmail)).toBe('newbie@example.com');
    // Registering stores the account but does not yet sign the member in; the code still has to be
    // confirmed.
    expect(prefs.get(Keys.seen)).toBeUndefined();
    // The page stays beneath the code screen, so without emptying it the passwords would still be
    // there on the way back.
    for (const field of FIELDS) expect(value(field)).toBe('');
  });

  it('a refused registration shows the message and keeps the fields', async () => {
    const { stack } = setup({ user_signup: () => ({ status: 0, msg: 'Username taken' }) });
    await fillAndCreate();
    expect(lastToast()).toBe('Username taken');
    expect(stack()).toEqual(['RegisterPage']);
    expect(prefs.get(Keys.UserID)).toBeUndefined();
    expect(value('password')).toBe('pass word ');
  });

  it('without a connection shows enternet_error and sends nothing', async () => {
    const { fakes, service } = setup();
    fakes.network.goOffline();
    await fillAndCreate();
    expect(lastToast()).toBe('No internet connection. Please check your network.');
    expect(service.seen).toHaveLength(0);
  });

  it('gives up after 15 seconds: the label returns, one toast, recorded, fields kept', async () => {
    // The answer would come after 16 seconds, one second past the limit, so it cannot be what ends
    // the wait.
    const { fakes } = setup({ user_signup: () => ({ json: { status: 1 }, delayMs: 16_000 }) });
    await fillAndCreate();
    // At 14.9 seconds the request still runs; 200 ms more make 15.1, past the limit but well
    // before the late answer.
    await act(() => jest.advanceTimersByTimeAsync(14_900));
    expect(screen.getByTestId('register.submit.busy')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('register.submit.busy')).toBeNull();
    expect(lastToast()).toBe('The service could not answer right now. Please try again later.');
    expect(fakes.crash.recorded).toHaveLength(1);
    expect(value('username')).toBe('newbie');
    expect(value('confirmation')).toBe('pass word ');
  });
});

describe('leaving the page', () => {
  // Each row is a list of arguments, hence the extra brackets: the first passes an empty stack
  // below, the second one with LoginPage.
  it.each([[[]], [['LoginPage' as const]]])(
    'the back arrow closes the page and asks to close the app (below: %j)',
    (below) => {
      const { fakes, stack } = setup({}, below);
      fireEvent.press(screen.getByTestId('register.back'));
      // Asking to close the app happens once in both cases, whether or not there was a page to
      // return to.
      expect(fakes.exitApp.exits).toBe(1);
      if (below.length) expect(stack()).toEqual(['LoginPage']);
    },
  );

  it('the login link pushes the login page', () => {
    const { stack } = setup();
    fireEvent.press(screen.getByTestId('register.login'));
    expect(stack()).toEqual(['RegisterPage', 'LoginPage']);
  });
});

describe('Google sign-up', () => {
  it('a Google account without a member pushes the referral screen above the page', async () => {
    // Set before the render, so the page runs as on Android from the start.
    jest.replaceProperty(Platform, 'OS', 'android');
    // The outer status says the check itself worked; the inner 0 says that no member belongs to
    // this Google account.
    const { stack } = setup({ check_social_login: () => ({ status: 1, result: { status: 0 } }) });
    fireEvent.press(screen.getByTestId('register.google'));
    await settle();
    expect(stack()).toEqual(['RegisterPage', 'ReferScreen']);
    expect(prefs.get(Keys.seen)).toBeUndefined();
  });
});
