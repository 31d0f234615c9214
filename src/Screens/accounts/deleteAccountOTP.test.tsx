/*
 * Runs the deletion code screen against a fake service, fake auth and a filled store, and checks
 * what an accepted or refused code leaves behind. A test opens the screen, enters a code and then
 * reads the store, the navigation stack, the auth calls, the counter and the toast. The fake clock
 * has to be in place first, since entering a code advances it to let the answer arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import { prefs } from '../../store';
import type { PrefKind, PrefValue } from '../../store/encoding';
import { lastToast, renderScreen, setupTest } from '../../test/renderScreen';
import type { FakeHandler } from '../../test/fakeService';
import { DeleteAccountOTPScreen } from './deleteAccountOTP';

/**
 * The store of a signed-in member, each entry a kind and a value. The refusal test compares the
 * remaining keys with the keys of this object, so an entry added here is covered there too.
 */
const member: Record<string, [PrefKind, PrefValue]> = {
  seen: ['b', true],
  UserID: ['s', '42'],
  UserEmail: ['s', 'ann@example.com'],
  profileImage: ['s', 'https://example.com/p.jpg'],
  btn2: ['b', true],
  en: ['s', 'en'],
  locale: ['s', 'en'],
};

function open(service: Record<string, FakeHandler>) {
  const env = setupTest({ store: member, service });
  const view = renderScreen('DeleteAccountOTPScreen', DeleteAccountOTPScreen, {
    below: ['HomePage', 'Profile', 'SettingPage'],
  });
  // Gives every test a running counter. Without it, the timerStarted value of false expected after
  // a deletion would prove nothing.
  CounterMethods.startRun({ balance: '', seconds: 3600, rate: 0 });
  return { ...env, ...view };
}

async function enterCode(code: string) {
  // Each digit goes in within its own act, so the state set by one box is rendered before the next
  // box is looked up. The code '1234' fills digit0 to digit3.
  for (const [i, digit] of [...code].entries()) {
    await act(async () => fireEvent.changeText(screen.getByTestId(`deleteOtp.digit${i}`), digit));
  }
  await act(async () => fireEvent.press(screen.getByTestId('deleteOtp.submit')));
  // Moves the fake clock 50 ms and lets promises settle on the way, so the request and the steps
  // after it can finish before the test reads anything.
  await act(() => jest.advanceTimersByTimeAsync(50));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  CounterMethods.reset();
  jest.useRealTimers();
});

describe('confirming the account deletion', () => {
  it('shows the address and the texts of the deletion code screen', () => {
    open({});
    expect(screen.getByText('to ann@example.com')).toBeTruthy();
    expect(screen.getAllByText('Delete account').length).toBeGreaterThan(0);
  });

  it('a member without a Firebase user: the store is emptied and the login page stands alone', async () => {
    const { service, fakes, stack, backend } = open({
      delete_account_confirmation: () => ({ status: 1, msg: 'Account deleted' }),
    });
    await enterCode('1234');

    expect(service.requests('delete_account_confirmation')[0].fields).toMatchObject({
      user_id: '42',
      email_otp: '1234',
    });
    // No Firebase user is signed in here, so the list holds the Google sign-out and no deletion.
    expect(fakes.auth.calls).toEqual(['signOutGoogle']);
    expect(CounterMethods.timerStarted).toBe(false);
    expect(prefs.keys()).toEqual([]);
    // The keys above come from prefs itself; flushing first lets the next line check that the
    // backend was emptied as well.
    await prefs.flush();
    expect(backend.data.size).toBe(0);
    expect(stack()).toEqual(['LoginPage']);
    expect(lastToast()).toBe('Account deleted');
  });

  it('a Google member: the Firebase user is deleted without waiting for it', async () => {
    const { fakes, stack } = open({
      delete_account_confirmation: () => ({ status: 1, msg: 'Account deleted' }),
    });
    fakes.auth.signInFirebaseUser();
    // This promise never settles. If the flow awaited it, the store would still be full and the
    // stack unchanged when they are checked below.
    jest.spyOn(fakes.auth, 'deleteCurrentUser').mockReturnValue(new Promise(() => {}));
    await enterCode('1234');

    expect(fakes.auth.deleteCurrentUser).toHaveBeenCalledTimes(1);
    expect(prefs.keys()).toEqual([]);
    expect(stack()).toEqual(['LoginPage']);
  });

  it('a failed Firebase deletion does not stop the rest', async () => {
    const { fakes, stack } = open({
      delete_account_confirmation: () => ({ status: 1, msg: 'Account deleted' }),
    });
    fakes.auth.signInFirebaseUser();
    // Unlike the pending promise above, this one rejects, so the flow has to absorb the error and
    // still reach the login page.
    jest
      .spyOn(fakes.auth, 'deleteCurrentUser')
      .mockRejectedValue(new Error('auth/requires-recent-login'));
    await enterCode('1234');
    expect(prefs.keys()).toEqual([]);
    expect(stack()).toEqual(['LoginPage']);
  });

  it('a refused code shows the message and clears nothing', async () => {
    const { fakes, stack } = open({
      delete_account_confirmation: () => ({ status: 0, msg: 'Wrong code' }),
    });
    await enterCode('9999');
    expect(lastToast()).toBe('Wrong code');
    expect(prefs.keys()).toEqual(Object.keys(member).sort());
    expect(fakes.auth.calls).toEqual([]);
    expect(CounterMethods.timerStarted).toBe(true);
    expect(stack()).toEqual(['HomePage', 'Profile', 'SettingPage', 'DeleteAccountOTPScreen']);
  });

  it('the back arrow pushes a further settings screen', async () => {
    const { stack } = open({});
    // The arrow pushes instead of popping, which is why SettingPage is expected twice, with the
    // code screen between.
    await act(async () => fireEvent.press(screen.getByTestId('deleteOtp.back')));
    expect(stack()).toEqual([
      'HomePage',
      'Profile',
      'SettingPage',
      'DeleteAccountOTPScreen',
      'SettingPage',
    ]);
  });
});
