/*
 * Checks the screen that completes a first Google sign-in with a user name and a referral code.
 * The Google identity is seeded under userId and UserEmail, and LoginPage lies beneath, so the
 * stack shows whether the screen was replaced, kept or closed. The tests follow the form from its
 * empty-field messages through the request to an accepted, refused or failed answer, and end with
 * leaving by the back arrow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Keys, prefs } from '../../store';
import { lastToast, renderScreen, setupTest } from '../../test/renderScreen';
import type { FakeHandler } from '../../test/fakeService';

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

function setup(service: Record<string, FakeHandler> = {}) {
  // The store is seeded before the render, so the screen finds the identity from its first read.
  // Note that userId holds the Google identity, while UserID takes the member id once the sign-up
  // is accepted.
  const env = setupTest({
    store: { en: ['s', 'en'], userId: ['s', 'fb-1'], UserEmail: ['s', 'g@example.com'] },
    service,
  });
  return { ...env, ...renderScreen('ReferScreen', undefined, { below: ['LoginPage'] }) };
}

async function fillAndCreate(username: string, referral: string) {
  fireEvent.changeText(screen.getByTestId('refer.username'), username);
  fireEvent.changeText(screen.getByTestId('refer.referral'), referral);
  fireEvent.press(screen.getByTestId('refer.submit'));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('referral screen', () => {
  it('both fields empty show both messages and send nothing', async () => {
    const { service } = setup();
    await fillAndCreate('', '');
    expect(screen.getByText('Username is required')).toBeTruthy();
    expect(screen.getByText('Referral code is required')).toBeTruthy();
    expect(service.seen).toHaveLength(0);
  });

  it('sends the Google identity with social_type google, the name without blanks and the code as typed', async () => {
    const { service } = setup({
      social_login: () => ({ status: 0, msg: 'Unknown referral code' }),
    });
    // The two fields treat blanks differently: 'new bie' loses its blank while being typed, but '
    // INV ' reaches the service with both of its own.
    await fillAndCreate('new bie', ' INV ');
    expect(service.requests('social_login')[0].fields).toMatchObject({
      social_id: 'fb-1',
      social_type: 'google',
      username: 'newbie',
      email: 'g@example.com',
      app_token: 'fake-push-token',
      referal_code: ' INV ',
    });
    expect(lastToast()).toBe('Unknown referral code');
    // A refusal must not mark the member as signed in.
    expect(prefs.get(Keys.seen)).toBeUndefined();
  });

  it('an accepted sign-up stores the member, signs in and replaces the screen by the home shell', async () => {
    const { stack } = setup({
      social_login: () => ({ status: 1, msg: 'ok', result: { id: '31', profile_pic: 'pic.png' } }),
    });
    await fillAndCreate('newbie', 'INV');
    // HomePage takes the place of the referral screen, so going back from it cannot reopen a
    // finished form.
    expect(stack()).toEqual(['LoginPage', 'HomePage']);
    expect(prefs.get(Keys.UserID)).toBe('31');
    expect(prefs.get(Keys.profileImage)).toBe('pic.png');
    expect(prefs.get(Keys.seen)).toBe(true);
  });

  it('a failed request brings the label back with one toast and keeps the fields', async () => {
    const { fakes } = setup({ social_login: () => ({ text: 'oops' }) });
    await fillAndCreate('newbie', 'INV');
    expect(screen.queryByTestId('refer.submit.busy')).toBeNull();
    expect(lastToast()).toBe('The service could not answer right now. Please try again later.');
    // An unreadable answer is also reported to the crash recorder, once.
    expect(fakes.crash.recorded).toHaveLength(1);
    expect(screen.getByTestId('refer.username').props.value).toBe('newbie');
  });

  it('the back arrow returns to the page beneath signed out of Google and Firebase, keys kept', async () => {
    const { fakes, stack } = setup();
    fireEvent.press(screen.getByTestId('refer.back'));
    await settle();
    expect(stack()).toEqual(['LoginPage']);
    // arrayContaining asks for both sign-outs but fixes neither their order nor the absence of
    // other calls.
    expect(fakes.auth.calls).toEqual(expect.arrayContaining(['signOutGoogle', 'signOutFirebase']));
    // Leaving ends the Google and Firebase sessions only; the stored identity stays.
    expect(prefs.get(Keys.userId)).toBe('fb-1');
    expect(prefs.get(Keys.UserEmail)).toBe('g@example.com');
  });
});
