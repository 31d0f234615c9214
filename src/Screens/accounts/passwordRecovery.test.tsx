/*
 * Runs the three steps of password recovery against a faked service: asking for a code by e-mail,
 * entering that code and choosing a new password. A test seeds the store, renders one screen by
 * its route name, acts on it through test ids, and then reads what was sent, stored, shown or
 * pushed. The recovering member is kept under User_ID and Email_ID, apart from UserID and
 * UserEmail; the seeded values differ, so a mix-up of the two fails an expectation. The clock is
 * faked throughout, so a press has to be followed by settle before its answer can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Keys, prefs } from '../../store';
import { lastToast, renderScreen, setupTest, type StoreSeed } from '../../test/renderScreen';
import type { FakeHandler } from '../../test/fakeService';

/**
 * Advancing by 0 ms moves no time but lets pending promises and timers already due run, and act
 * applies the React updates they cause. Without it an expectation right after a press would see
 * the screen before the answer.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
// Every failure here comes with an answer, or none in time: the service's, not the connection's.
const FAILED = 'The service could not answer right now. Please try again later.';
/**
 * Expected when the handler reports networkError, so that no answer came back at all.
 */
const NO_CONNECTION = 'Something went wrong. Check your connection and try again.';

/**
 * The caller's store is spread last, so its keys win and the others stay. Seeding User_ID '88'
 * therefore leaves UserID '5' in place, and a request carrying '88' proves which key was read.
 */
function setup(service: Record<string, FakeHandler>, store: StoreSeed = {}) {
  return setupTest({
    store: { en: ['s', 'en'], UserID: ['s', '5'], UserEmail: ['s', 'me@example.com'], ...store },
    service,
  });
}

// The fake clock has to be in place before a screen renders, or timers started by that screen
// would run on real time. Clearing the mocks drops the calls recorded by earlier tests but keeps
// their implementations.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
// Hands the real clock back, so code running after a test does not hang on a clock nobody
// advances.
afterEach(() => jest.useRealTimers());

describe('ForgotPassword', () => {
  const send = async (email: string) => {
    fireEvent.changeText(screen.getByTestId('forgot.email'), email);
    fireEvent.press(screen.getByTestId('forgot.submit'));
    await settle();
  };

  // No handler is registered because the address check has to stop the press before any request.
  it('an empty e-mail shows enter_valid_email and sends nothing', async () => {
    const { service } = setup({});
    renderScreen('ForgotPassword');
    await send('');
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(service.seen).toHaveLength(0);
  });

  it('an accepted request stores the recovery member apart and pushes the code screen', async () => {
    const { service } = setup({
      forgot_password: () => ({
        status: 1,
        msg: 'Code sent',
        result: { id: '88', email: 'Lost@Example.com' },
      }),
    });
    // With LoginPage beneath, the stack tells a push from a replacement: a push leaves three
    // routes, a replacement would leave two.
    const { stack } = renderScreen('ForgotPassword', undefined, { below: ['LoginPage'] });
    await send('lost@example.com');
    expect(service.requests('forgot_password')[0].fields.email).toBe('lost@example.com');
    expect(stack()).toEqual(['LoginPage', 'ForgotPassword', 'ForgotVerifyOTPScreen']);
    expect(prefs.get(Keys.User_ID)).toBe('88');
    // The stored address is the one in the answer, with its capitals, and not the lower-case one
    // that was typed.
    expect(prefs.get(Keys.Email_ID)).toBe('Lost@Example.com');
    // The ids '5' and '88' live side by side: starting a recovery must not overwrite the member
    // already in the store.
    expect(prefs.get(Keys.UserID)).toBe('5');
    expect(prefs.get(Keys.UserEmail)).toBe('me@example.com');
  });

  // Status 1 is not enough to go on, because the next screens need both a member id and an
  // address. Each row leaves out one or both, and all of them must end in the same general message
  // instead of the service's 'Code sent'.
  it.each<[string, unknown]>([
    ['no result', { status: 1, msg: 'Code sent' }],
    ['an empty address', { status: 1, msg: 'Code sent', result: { id: '88', email: '' } }],
    ['no member id', { status: 1, msg: 'Code sent', result: { email: 'lost@example.com' } }],
  ])('an accepted request with %s stays on the page and says so', async (_case, answer) => {
    setup({ forgot_password: () => answer });
    const { stack } = renderScreen('ForgotPassword', undefined, { below: ['LoginPage'] });
    await send('lost@example.com');
    expect(stack()).toEqual(['LoginPage', 'ForgotPassword']);
    expect(lastToast()).toBe(FAILED);
    // This holds for the empty address too, where the answer does carry id '88': nothing may be
    // stored until both values are known to be there.
    expect(prefs.get(Keys.User_ID)).toBeUndefined();
  });

  // A refusal shows the service's own msg, while a broken connection has none to show and falls
  // back to the app's text.
  it.each<[string, FakeHandler, string]>([
    ['a refused request', () => ({ status: 0, msg: 'No such account' }), 'No such account'],
    ['a failed request', () => ({ networkError: true }), NO_CONNECTION],
  ])('%s: toast, label back, nothing stored, address kept', async (_case, handler, toast) => {
    setup({ forgot_password: handler });
    renderScreen('ForgotPassword');
    await send('lost@example.com');
    expect(lastToast()).toBe(toast);
    expect(screen.queryByTestId('forgot.submit.busy')).toBeNull();
    expect(prefs.get(Keys.User_ID)).toBeUndefined();
    expect(screen.getByTestId('forgot.email').props.value).toBe('lost@example.com');
  });
});

describe('ForgotVerifyOTPScreen', () => {
  const store: StoreSeed = { User_ID: ['s', '88'], Email_ID: ['s', 'lost@example.com'] };
  // Spreads the code over the boxes by position, so '4321' puts 4 in box 0 and 1 in box 3, then
  // confirms and waits for the answer.
  const typeCode = async (code: string) => {
    [...code].forEach((d, i) =>
      fireEvent.changeText(screen.getByTestId(`forgotCode.digit${i}`), d),
    );
    fireEvent.press(screen.getByTestId('forgotCode.submit'));
    await settle();
  };

  it('shows the recovery address and sends the recovery id', async () => {
    const { service } = setup(
      {
        forgot_password_otp_verify: () => ({ status: 1, msg: 'ok' }),
        resend_email_otp: () => ({ status: 1, msg: 'sent' }),
      },
      store,
    );
    const { stack } = renderScreen('ForgotVerifyOTPScreen', undefined, {
      below: ['ForgotPassword'],
    });
    expect(screen.getByText('to lost@example.com')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forgotCode.resend'));
    await settle();
    // The resend must name the recovering member '88'; the base store also holds '5', which would
    // show up here if the wrong key were read.
    expect(service.requests('resend_email_otp')[0].fields.id).toBe('88');
    await typeCode('4321');
    expect(service.requests('forgot_password_otp_verify')[0].fields).toMatchObject({
      id: '88',
      email_otp: '4321',
    });
    // The code screen is replaced, not covered: going back from the new password leads to
    // ForgotPassword and not to a code already used.
    expect(stack()).toEqual(['ForgotPassword', 'ChangePasswordScreen']);
  });

  it("a refused code shows the service's message and keeps the screen", async () => {
    setup({ forgot_password_otp_verify: () => ({ status: 0, msg: 'Wrong code' }) }, store);
    const { stack } = renderScreen('ForgotVerifyOTPScreen', undefined, {
      below: ['ForgotPassword'],
    });
    await typeCode('4321');
    expect(lastToast()).toBe('Wrong code');
    expect(stack()).toEqual(['ForgotPassword', 'ForgotVerifyOTPScreen']);
  });
});

describe('ChangePasswordScreen', () => {
  const store: StoreSeed = { User_ID: ['s', '88'] };
  // Types both values, presses the button and lets the answer arrive; the screen has to be
  // rendered first.
  const fill = async (password: string, repeated: string) => {
    fireEvent.changeText(screen.getByTestId('changePassword.password'), password);
    fireEvent.changeText(screen.getByTestId('changePassword.repeated'), repeated);
    fireEvent.press(screen.getByTestId('changePassword.submit'));
    await settle();
  };

  it('both fields empty show both messages and send nothing', async () => {
    const { service } = setup({}, store);
    renderScreen('ChangePasswordScreen');
    await fill('', '');
    // Both messages are expected at once, so the check may not stop at the first empty field.
    expect(screen.getByText('Please enter a new password')).toBeTruthy();
    expect(screen.getByText('Please repeat the new password')).toBeTruthy();
    expect(service.seen).toHaveLength(0);
  });

  it('each eye shows or hides only its own field', () => {
    setup({}, store);
    renderScreen('ChangePasswordScreen');
    // Looks the fields up again at each call, since props read before a press would be out of date
    // after it. The pair is in the order password, repeated.
    const hidden = () => [
      screen.getByTestId('changePassword.password').props.secureTextEntry,
      screen.getByTestId('changePassword.repeated').props.secureTextEntry,
    ];
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('changePassword.eye1'));
    expect(hidden()).toEqual([false, true]);
    // From [false, true], eye2 gives [false, false] and eye1 then gives [true, false], so each
    // press toggles one entry and leaves the other alone.
    fireEvent.press(screen.getByTestId('changePassword.eye2'));
    fireEvent.press(screen.getByTestId('changePassword.eye1'));
    expect(hidden()).toEqual([true, false]);
  });

  it('two different one-character passwords go as typed with the recovery id; acceptance pushes the login page', async () => {
    const { service } = setup(
      { change_password: () => ({ status: 1, msg: 'Password changed' }) },
      store,
    );
    const { stack } = renderScreen('ChangePasswordScreen', undefined, {
      below: ['ForgotPassword'],
    });
    // The values differ and are far shorter than the eight characters registration asks for, yet
    // both must go out, the second with its leading blank. Judging them is left to the service.
    await fill('a', ' b');
    expect(service.requests('change_password')[0].fields).toMatchObject({
      password: 'a',
      confirm_password: ' b',
      id: '88',
    });
    expect(lastToast()).toBe('Password changed');
    // The login page goes on top here, so the recovery screens stay beneath it.
    expect(stack()).toEqual(['ForgotPassword', 'ChangePasswordScreen', 'LoginPage']);
  });

  it('a refused change shows the message and stays with the fields', async () => {
    setup({ change_password: () => ({ status: 0, msg: 'Passwords do not match' }) }, store);
    const { stack } = renderScreen('ChangePasswordScreen');
    await fill('secret12', 'secret13');
    expect(lastToast()).toBe('Passwords do not match');
    expect(stack()).toEqual(['ChangePasswordScreen']);
    expect(screen.getByTestId('changePassword.repeated').props.value).toBe('secret13');
  });

  it('without a connection the button sends nothing and says nothing', async () => {
    const { fakes, service } = setup({}, store);
    // The network fake comes out of setup, so going offline can only follow it; doing so before
    // the render means the screen never sees a connection.
    fakes.network.goOffline();
    renderScreen('ChangePasswordScreen');
    await fill('secret12', 'secret12');
    expect(service.seen).toHaveLength(0);
    // Silence is the rule on this screen, unlike registration, which shows a toast when offline.
    expect(lastToast()).toBeUndefined();
  });

  it('a failed request brings the label back with one toast', async () => {
    // Something did answer, but with plain text instead of a usable result, so the message is the
    // service's failure and not the connection's.
    setup({ change_password: () => ({ text: '<html>' }) }, store);
    renderScreen('ChangePasswordScreen');
    await fill('secret12', 'secret12');
    expect(screen.queryByTestId('changePassword.submit.busy')).toBeNull();
    expect(lastToast()).toBe(FAILED);
  });
});
