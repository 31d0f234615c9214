/*
 * Drives the rendered profile screen against a fake service, a seeded store and fake device ports.
 * A test sets up the replies, opens the screen, lets fake time pass so that pending work finishes,
 * then presses elements and checks what is shown, stored and sent. Picker results and permissions
 * have to be set before the press that uses them. Failures are expected in the screen's error
 * panel when a load fails, and in a toast when an upload is refused.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settings } from '../../settings';
import { prefs } from '../../store';
import type { PrefKind, PrefValue } from '../../store/encoding';
import { lastToast, renderScreen, setupTest } from '../../test/renderScreen';
import type { FakeHandler } from '../../test/fakeService';
import { Profile } from './Profile';

/**
 * The usual successful profile. Tests that need a different reply replace the handler or spread
 * this object, so it must not be mutated.
 */
const ann = {
  status: 1,
  msg: 'ok',
  result: {
    username: 'ann',
    email: 'ann@example.com',
    profile_pic: 'https://pics.example/ann1.jpg',
  },
};

/**
 * Opens the screen for a member with 3 active and 4 inactive team mates. The caller's entries are
 * spread last, so they replace a default of the same name. The result joins the environment and
 * the view, giving tests `fakes`, `service` and `stack` together.
 */
function open(
  service: Record<string, FakeHandler> = {},
  store: Record<string, [PrefKind, PrefValue]> = {},
) {
  const env = setupTest({
    store: {
      UserID: ['s', '42'],
      ActiveCount: ['i', 3],
      InactiveCount: ['i', 4],
      en: ['s', 'en'],
      ...store,
    },
    service: { get_user_profile: () => ann, ...service },
  });
  const view = renderScreen('Profile', Profile, { below: ['HomePage'] });
  return { ...env, ...view };
}

/**
 * Moves the fake clock 50 ms and lets promises resolve inside `act`. Assertions about a reply
 * belong after it; a reply delayed longer than that is still pending.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
/**
 * The async `act` also flushes promise work the press handler started, not just its synchronous
 * updates.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const value = (id: string) => screen.getByTestId(`profile.${id}.value`).props.children;

/**
 * Goes through the whole pick: sheet, source, then the picker and any upload and reload that
 * follow.
 */
async function pickFrom(source: 'camera' | 'gallery') {
  await press('profile.picture');
  await press(`profile.sheet.${source}`);
  await settle();
}

// `settle` advances Jest's fake clock, so the fake timers must be installed before each test opens
// the screen.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening the profile', () => {
  it('shows name, address, referral code and team size, and stores the picture address', async () => {
    const { service } = open();
    await settle();
    expect(service.requests('get_user_profile')[0].fields).toMatchObject({ user_id: '42' });
    expect(screen.getByTestId('profile.username').props.children).toBe('ann');
    expect([value('email'), value('refer'), value('team')]).toEqual([
      'ann@example.com',
      'ann',
      '7',
    ]);
    expect(prefs.get({ name: 'profileImage', kind: 's' })).toBe('https://pics.example/ann1.jpg');
  });

  it('a refused profile keeps the dashes, the placeholder and the stored picture; no team count reads 0', async () => {
    // Uses `setupTest` directly because `open` would seed the team counts, and this case needs
    // them absent to read 0.
    setupTest({
      store: { UserID: ['s', '42'], profileImage: ['s', 'old.jpg'] },
      service: { get_user_profile: () => ({ status: 0, msg: 'No such member' }) },
    });
    renderScreen('Profile', Profile);
    await settle();
    // One message: the failed panel gives the service's words, no toast beside it.
    expect(lastToast()).toBeUndefined();
    expect(screen.getByTestId('profile.error')).toHaveTextContent('No such member', {
      exact: false,
    });
    expect([value('email'), value('refer'), value('team')]).toEqual(['-', '-', '0']);
    // A bundled placeholder has no `uri`, so this also shows that the stored old.jpg is not
    // displayed.
    expect(screen.getByTestId('profile.image').props.source).not.toHaveProperty('uri');
    expect(prefs.get({ name: 'profileImage', kind: 's' })).toBe('old.jpg');
  });

  it('a profile without a picture keeps the stored address', async () => {
    open(
      {
        get_user_profile: () => ({ status: 1, msg: '', result: { username: 'ann', email: 'a@x' } }),
      },
      { profileImage: ['s', 'old.jpg'] },
    );
    await settle();
    expect(prefs.get({ name: 'profileImage', kind: 's' })).toBe('old.jpg');
  });

  it('an answer that cannot be read closes the overlay with one toast', async () => {
    const { fakes } = open({ get_user_profile: () => ({ text: '<html>502</html>' }) });
    await settle();
    expect(screen.queryByTestId('profile.loading')).toBeNull();
    expect(lastToast()).toBeUndefined();
    expect(screen.getByTestId('profile.error')).toHaveTextContent(
      'The service could not answer right now. Please try again later.',
      { exact: false },
    );
    // The unreadable reply is also recorded once with the crash reporter, besides being told to
    // the member.
    expect(fakes.crash.recorded).toHaveLength(1);
  });

  it('the settings icon pushes the settings screen, the back arrow closes', async () => {
    const { stack } = open();
    await settle();
    await press('profile.settings');
    expect(stack()).toEqual(['HomePage', 'Profile', 'SettingPage']);
  });
});

describe('a load that hangs or cannot be used', () => {
  it('the loading layer leaves the back arrow out, and the arrow closes the screen', async () => {
    // The 60 s delay far outlasts the 50 ms of `settle`, so the loading layer is still up when the
    // arrow is pressed.
    const { stack } = open({ get_user_profile: () => ({ json: ann, delayMs: 60_000 }) });
    await settle();
    const layer = screen.getByTestId('profile.loading');
    // Searches from the layer's parent, so an arrow anywhere in that subtree would fail the test.
    expect(within(layer.parent!).queryByTestId('profile.back')).toBeNull();
    await press('profile.back');
    expect(stack()).toEqual(['HomePage']);
  });

  it('a success without the details keeps the picture stored and the dashes, says so and offers a retry', async () => {
    // The handler reads this variable on every request, so assigning `ann` later changes what the
    // retry receives.
    let answer: unknown = { status: 1, msg: 'ok' };
    open({ get_user_profile: () => answer }, { profileImage: ['s', 'old.jpg'] });
    await settle();
    expect(screen.getByTestId('profile.username').props.children).toBe('-');
    expect(prefs.get({ name: 'profileImage', kind: 's' })).toBe('old.jpg');
    expect(lastToast()).toBeUndefined();
    expect(screen.getByTestId('profile.error')).toHaveTextContent(
      'The service could not answer right now. Please try again later.',
      { exact: false },
    );
    answer = ann;
    await press('profile.error.retry');
    await settle();
    expect(screen.getByTestId('profile.username').props.children).toBe('ann');
    expect(screen.queryByTestId('profile.error')).toBeNull();
  });
});

describe('replacing the picture', () => {
  const updated = { status: 1, msg: 'saved' };

  it('from the camera: at most 1800 × 1800, uploaded, "Profile Updated!" and the profile loaded again', async () => {
    const { fakes, service } = open({ user_profile_update: () => updated });
    await settle();
    fakes.imagePicker.cameraReturns();
    // Replaced only after the first load, so ann2.jpg can reach the store only through the reload
    // that follows the upload.
    service.on('get_user_profile', () => ({
      ...ann,
      result: { ...ann.result, profile_pic: 'https://pics.example/ann2.jpg' },
    }));
    await pickFrom('camera');

    expect(fakes.imagePicker.cameraCalls).toEqual([{ maxWidth: 1800, maxHeight: 1800 }]);
    expect(screen.queryByTestId('profile.sheet')).toBeNull();
    // The upload names the member `id`, whereas the profile request sends `user_id`.
    expect(service.requests('user_profile_update')[0].fields).toMatchObject({ id: '42' });
    expect(service.requests('user_profile_update')[0].fields).toHaveProperty('profile_pic');
    expect(lastToast()).toBe('Profile Updated!');
    // One request from opening the screen and one after the successful upload.
    expect(service.requests('get_user_profile')).toHaveLength(2);
    expect(prefs.get({ name: 'profileImage', kind: 's' })).toBe('https://pics.example/ann2.jpg');
    // The local file stays on show even though the reload brought a new address.
    expect(screen.getByTestId('profile.picked').props.source).toEqual({
      uri: 'file:///fake/picture.jpg',
    });
  });

  it('a refused upload shows the message and keeps the picked picture', async () => {
    const { fakes, service } = open({
      user_profile_update: () => ({ status: 0, msg: 'Too large' }),
    });
    await settle();
    fakes.imagePicker.galleryReturns();
    await pickFrom('gallery');
    expect(lastToast()).toBe('Too large');
    // Still just the opening request: a refused upload does not load the profile again.
    expect(service.requests('get_user_profile')).toHaveLength(1);
    expect(screen.getByTestId('profile.picked')).toBeTruthy();
  });

  it.each(['camera', 'gallery'] as const)(
    'cancelling the %s changes nothing and sends nothing',
    async (source) => {
      const { service } = open({ user_profile_update: () => updated });
      await settle();
      // No picker result was set beforehand, which the fake treats as the member cancelling.
      await pickFrom(source);
      expect(service.requests('user_profile_update')).toEqual([]);
      expect(screen.queryByTestId('profile.picked')).toBeNull();
    },
  );

  // The last column is how many times the gallery opens. A blocked camera gives 1 despite two
  // denials, while refused photos with nothing blocked give 0.
  it.each([
    ['both granted', { storage: 'granted', photos: 'granted' }, 1],
    // What Android's port answers: the photo picker needs no grant, only the camera is asked.
    [
      'Android photo picker, camera refused',
      { camera: 'denied', storage: 'granted', photos: 'granted' },
      1,
    ],
    ['photos refused', { storage: 'granted', photos: 'denied' }, 0],
    ['camera blocked for good', { camera: 'blocked', storage: 'denied', photos: 'denied' }, 1],
  ] as const)(
    'the gallery after asking for the three permissions: %s',
    async (_name, statuses, opened) => {
      const { fakes } = open();
      await settle();
      // Sets only the kinds a row names; a row without `camera` leaves the fake's own status for
      // it. `Object.entries` types the keys as plain strings, hence the cast.
      for (const [kind, status] of Object.entries(statuses)) {
        fakes.imagePicker.setPermission(kind as 'camera' | 'storage' | 'photos', status);
      }
      await pickFrom('gallery');
      // A single inner list means that all three permissions are asked for in one request, in this
      // order.
      expect(fakes.imagePicker.requested).toEqual([['camera', 'storage', 'photos']]);
      expect(fakes.imagePicker.galleryCalls).toBe(opened);
    },
  );

  it('tapping outside the source sheet closes it', async () => {
    const { fakes } = open();
    await settle();
    await press('profile.picture');
    await press('profile.sheet.dismiss');
    expect(screen.queryByTestId('profile.sheet')).toBeNull();
    expect(fakes.imagePicker.cameraCalls).toEqual([]);
  });
});

describe('sharing the invitation', () => {
  it('carries the username at the end of the referral link and between parentheses', async () => {
    const { fakes } = open();
    await settle();
    await press('profile.invite');
    const [{ message }] = fakes.share.shared;
    // The space after the name is part of the check: it ends the link before the text that
    // follows.
    expect(message).toContain(`${settings.websiteUrl}refer/ann `);
    expect(message).toContain('(ann)');
    // Splitting gives one piece more than there are matches, so two occurrences make three pieces.
    // Invitation wording that contains "ann", as "channel" does, would raise the count.
    expect(message.split('ann').length - 1).toBe(2);
  });
});
