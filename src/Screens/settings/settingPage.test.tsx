/*
 * Renders the settings screen on top of a home and a profile route, with a signed-in member in the
 * store, and drives it by presses on test ids. The checks look at what left the app or changed in
 * it: requests to the fake service, stored preferences, the navigation stack, toasts and the calls
 * kept by the platform fakes. Timers are faked, so a delayed answer arrives when a test moves the
 * clock on. The running counter is shared module state and is reset after every test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CounterMethods } from '../../IntegrationWidget/CounterMethods';
import { settings } from '../../settings';
import { prefs } from '../../store';
import type { PrefKind, PrefValue } from '../../store/encoding';
import { recordAnnouncements } from '../../test/announcements';
import { lastToast, renderScreen, setupTest } from '../../test/renderScreen';
import type { FakeHandler } from '../../test/fakeService';
import { SettingPage } from './settingPage';

/**
 * Stored preferences as kind and value pairs. `seen` is the flag that marks the member as signed
 * in, and the `btn` flags mix true and false so that a logout has to drop them whatever they hold.
 */
const member: Record<string, [PrefKind, PrefValue]> = {
  seen: ['b', true],
  UserID: ['s', '42'],
  UserEmail: ['s', 'ann@example.com'],
  Referalcode: ['s', 'ann'],
  CurrentBalance: ['s', '12.5'],
  ActiveCount: ['i', 3],
  btn1: ['b', false],
  btn2: ['b', true],
  btn3: ['b', false],
  btn4: ['b', true],
  btn5: ['b', false],
  ko: ['s', 'ko'],
};

/**
 * Handlers are keyed by endpoint name. The two routes in `below` lie under the screen, so
 * `stack()` starts as HomePage, Profile, SettingPage, read from the bottom up.
 */
function open(service: Record<string, FakeHandler> = {}) {
  const env = setupTest({ store: member, service });
  const view = renderScreen('SettingPage', SettingPage, { below: ['HomePage', 'Profile'] });
  return { ...env, ...view };
}

/**
 * The async `act` also lets promise work started by the press run before the test goes on; a plain
 * synchronous press would return ahead of it.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Moves the fake clock 50 ms and lets promises resolve between timers. That is far below the 1000
 * ms and 60,000 ms delays used for requests that must stay pending.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

/**
 * An hour is left on the run, so it cannot end by itself within a test; if the counter has
 * stopped, the logout stopped it.
 */
function runningCounter() {
  CounterMethods.startRun({ balance: '', seconds: 3600, rate: 0 });
}

beforeEach(() => jest.useFakeTimers());
// A run started in one test would still be on in the next. The reset comes before the real timers
// return, while the clock the run was started under is still in place.
afterEach(() => {
  CounterMethods.reset();
  jest.useRealTimers();
});

describe('logout', () => {
  // Covers the whole success path: the request, the end of the session, then the cleared stack.
  it('accepted: stops the counter, drops all claim flags, signs out in order and leaves only the login page', async () => {
    const { service, fakes, stack } = open({ logout: () => ({ status: 1, msg: 'Logged out' }) });
    runningCounter();
    await press('settings.logout');
    await press('settings.dialog.logout.yes');
    await settle();

    // `toMatchObject` lets the form carry further fields; what matters here is that the stored
    // `UserID` travels as `id`.
    expect(service.requests('logout')[0].fields).toMatchObject({ id: '42' });
    expect(service.requests('logout')[0].headers['accept-language']).toBe('ko');
    expect(CounterMethods.timerStarted).toBe(false);
    // Array equality checks the order too: the Google sign-out has to come before the Firebase
    // one.
    expect(fakes.auth.calls).toEqual(['signOutGoogle', 'signOutFirebase']);
    expect(stack()).toEqual(['LoginPage']);
    // Of the twelve stored keys the five `btn` flags are gone and seven remain. The list is in
    // sorted order, capitals before small letters, which is why `ko` and `seen` come last.
    expect(prefs.keys()).toEqual([
      'ActiveCount',
      'CurrentBalance',
      'Referalcode',
      'UserEmail',
      'UserID',
      'ko',
      'seen',
    ]);
    // The flag is set to false, not removed, and the member id stays stored. Being signed in
    // therefore hangs on `seen` and not on the presence of an id.
    expect(prefs.get({ name: 'seen', kind: 'b' })).toBe(false);
    expect(prefs.get({ name: 'UserID', kind: 's' })).toBe('42');
  });

  // A status other than 1 returns before the session is touched, so the counter, the sign-in
  // providers, the store and the stack must all be as they were.
  it('refused: shows the message and changes nothing, with the dialog still up', async () => {
    const { fakes, stack } = open({ logout: () => ({ status: 0, msg: 'Try again later' }) });
    runningCounter();
    await press('settings.logout');
    await press('settings.dialog.logout.yes');
    await settle();

    expect(lastToast()).toBe('Try again later');
    expect(CounterMethods.timerStarted).toBe(true);
    expect(fakes.auth.calls).toEqual([]);
    expect(stack()).toEqual(['HomePage', 'Profile', 'SettingPage']);
    expect(prefs.keys()).toEqual(Object.keys(member).sort());
    // The dialog is closed after a successful session end, so a refusal leaves it up and the
    // member can press "yes" again.
    expect(screen.getByTestId('settings.dialog.logout')).toBeTruthy();
    expect(screen.queryByTestId('settings.loading')).toBeNull();
  });

  // Without an answer the logout stops early and adds no message of its own, so exactly one
  // failure is recorded and `seen` stays true.
  it('without an answer: the loading layer goes, one toast shows, the failure is recorded', async () => {
    const { fakes, stack } = open({ logout: () => ({ networkError: true }) });
    await press('settings.logout');
    await press('settings.dialog.logout.yes');
    await settle();

    expect(screen.queryByTestId('settings.loading')).toBeNull();
    expect(lastToast()).toBe('Something went wrong. Check your connection and try again.');
    expect(fakes.crash.recorded).toHaveLength(1);
    expect(stack()).toEqual(['HomePage', 'Profile', 'SettingPage']);
    expect(prefs.get({ name: 'seen', kind: 'b' })).toBe(true);
  });

  it('shows the loading layer while the request runs', async () => {
    // The answer is held back for 1000 ms and the clock is not moved, so the request is still
    // running when the layer is looked for.
    open({ logout: () => ({ json: { status: 1, msg: '' }, delayMs: 1000 }) });
    await press('settings.logout');
    await press('settings.dialog.logout.yes');
    expect(screen.getByTestId('settings.loading')).toBeTruthy();
  });
});

describe('a logout that hangs', () => {
  it('the loading layer and the dialog leave the back arrow out; the arrow still leads home', async () => {
    // A delay of 60 seconds that the test does not wait out plays the part of a request that
    // hangs.
    const { stack } = open({ logout: () => ({ json: { status: 1, msg: 'x' }, delayMs: 60_000 }) });
    await press('settings.logout');
    await press('settings.dialog.logout.yes');
    const layer = screen.getByTestId('settings.loading');
    // Looks in the container around the loading layer: if the back arrow were inside it, the layer
    // could cover the arrow and leave no way out while the request hangs.
    expect(within(layer.parent!).queryByTestId('settings.back')).toBeNull();
    await press('settings.back');
    expect(stack()).toEqual(['HomePage', 'Profile', 'SettingPage', 'HomePage']);
  });

  it('a refusal without a message says the failure text and keeps the member signed in', async () => {
    // The answer has a status but no `msg`. The toast then falls back to a service text, which
    // differs from the connection text shown when no answer came.
    const { stack } = open({ logout: () => ({ status: 0 }) });
    await press('settings.logout');
    await press('settings.dialog.logout.yes');
    await settle();
    expect(lastToast()).toBe('The service could not answer right now. Please try again later.');
    expect(stack()).toEqual(['HomePage', 'Profile', 'SettingPage']);
    expect(prefs.get({ name: 'seen', kind: 'b' })).toBe(true);
  });
});

describe('account deletion request', () => {
  // Status 1 means here that a code was sent, not that the account is gone. So no sign-out runs
  // and the stored keys stay untouched while the code screen opens on top.
  it('accepted: shows the message and opens the code screen, the member still signed in', async () => {
    const { service, fakes, stack } = open({
      delete_account: () => ({ status: 1, msg: 'Code sent' }),
    });
    await press('settings.delete');
    await press('settings.dialog.delete.yes');
    await settle();

    // The deletion form names the member `user_id`, while the logout form uses `id`.
    expect(service.requests('delete_account')[0].fields).toMatchObject({ user_id: '42' });
    expect(lastToast()).toBe('Code sent');
    expect(stack()).toEqual(['HomePage', 'Profile', 'SettingPage', 'DeleteAccountOTPScreen']);
    expect(fakes.auth.calls).toEqual([]);
    expect(prefs.keys()).toEqual(Object.keys(member).sort());
  });

  it('refused: shows the message and stays', async () => {
    const { stack } = open({ delete_account: () => ({ status: 0, msg: 'Not now' }) });
    await press('settings.delete');
    await press('settings.dialog.delete.yes');
    await settle();
    expect(lastToast()).toBe('Not now');
    expect(stack()).toEqual(['HomePage', 'Profile', 'SettingPage']);
  });

  // One dialog is closed by its "no" button and the other by a tap outside, so both ways out are
  // covered.
  it('the dialog closes with "no" or a tap outside, sending nothing', async () => {
    const { service } = open();
    await press('settings.delete');
    await press('settings.dialog.delete.no');
    expect(screen.queryByTestId('settings.dialog.delete')).toBeNull();
    await press('settings.logout');
    await press('settings.dialog.logout.outside');
    expect(screen.queryByTestId('settings.dialog.logout')).toBeNull();
    // `seen` here is the fake service's list of received requests, not the stored flag.
    expect(service.seen).toEqual([]);
  });

  it('the dialog is a named modal dialog and says its question once as it opens', async () => {
    open();
    // Recording starts after the screen is open, so the list holds what the dialog says and
    // nothing from the first render.
    const said = recordAnnouncements();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log out' })));
    // A box, not one element: its buttons stay reachable one by one.
    expect(screen.getByLabelText('Are you sure?')).toHaveProp('role', 'dialog');
    expect(screen.getByRole('button', { name: 'Yes' })).toBeOnTheScreen();
    // Title and message are spoken as one sentence pair, in a single announcement.
    expect(said).toEqual(['Are you sure? Do you want to log out of your account?']);
    // Behind the modal dialog nothing is in the reader's reach.
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'No' })));
    expect(screen.queryByLabelText('Are you sure?')).toBeNull();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
    // Still one entry after closing: the dialog says nothing as it goes.
    expect(said).toHaveLength(1);
  });
});

describe('entries and links', () => {
  // The home route is pushed and not returned to, so the settings screen stays in the stack
  // beneath it.
  it('the back arrow pushes a new home shell above the settings screen', async () => {
    const { stack } = open();
    await press('settings.back');
    expect(stack()).toEqual(['HomePage', 'Profile', 'SettingPage', 'HomePage']);
  });

  it.each([
    ['settings.privacy', settings.privacyUrl],
    ['settings.terms', settings.termsUrl],
  ])('%s opens the in-app web view on its page', async (id, url) => {
    const { nav } = open();
    await press(id);
    // `stack()` gives route names alone, so the params are read from the navigation state; the
    // last route is the one on top.
    const routes = nav.current?.getRootState()?.routes ?? [];
    expect(routes.at(-1)).toMatchObject({ name: 'WebPage', params: { url } });
  });

  it('the language entry opens the language screen', async () => {
    const { stack } = open();
    await press('settings.language');
    expect(stack()).toEqual(['HomePage', 'Profile', 'SettingPage', 'MultiPleLanguage']);
  });

  it('support opens a new mail to the support address when a mail app exists', async () => {
    const { fakes } = open();
    await press('settings.support');
    expect(fakes.opener.opened).toEqual([`mailto:${settings.supportEmail}`]);
  });

  // Both addresses are refused by the check. `checked` proves that the question was asked in press
  // order, and the empty `opened` that no opening was tried after it.
  it('an address nothing can open does nothing', async () => {
    const { fakes } = open();
    fakes.opener.cannotOpen(settings.facebookUrl);
    fakes.opener.cannotOpen(`mailto:${settings.supportEmail}`);
    await press('settings.support');
    await press('settings.social.facebook');
    expect(fakes.opener.checked).toEqual([`mailto:${settings.supportEmail}`, settings.facebookUrl]);
    expect(fakes.opener.opened).toEqual([]);
  });

  it('Telegram opens its page even when the phone says nothing can', async () => {
    const { fakes } = open();
    // Refuses every address, so the page can open only through the `anyway` flag that the screen
    // sets for Telegram.
    jest.spyOn(fakes.opener, 'canOpen').mockResolvedValue(false);
    await press('settings.social.telegram');
    expect(fakes.opener.opened).toEqual([settings.telegramUrl]);
  });

  // Pairs every button with its own address, which would catch two networks swapped in the lookup.
  it.each([
    ['facebook', settings.facebookUrl],
    ['instagram', settings.instagramUrl],
    ['twitter', settings.twitterUrl],
    ['telegram', settings.telegramUrl],
    ['github', settings.githubUrl],
  ])('the %s button opens its page', async (network, url) => {
    const { fakes } = open();
    await press(`settings.social.${network}`);
    expect(fakes.opener.opened).toEqual([url]);
  });
});
