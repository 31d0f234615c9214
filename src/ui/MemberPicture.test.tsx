/*
 * Checks which address a member picture draws: the signed-in member's own from the store, another
 * member's from `uri`, or the placeholder. Failures are reported by calling the image's onError by
 * hand, and the connection is switched through the shared `connectivity`. The last test goes
 * through real chat and profile screens with a fake service, to see a new picture reach the screen
 * beneath.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { connectivity } from '../ApiConnection';
import { ChatScreen } from '../Screens/chat/ChatScreen';
import { Profile } from '../Screens/profile/Profile';
import { Keys, memoryBackend, prefs } from '../store';
import { renderScreen, setupTest } from '../test/renderScreen';
import { quietScreenTests } from '../test/teamFixtures';
import { MemberPicture } from './MemberPicture';

quietScreenTests();

const PLACEHOLDER = require('../../assets/images/profileimage.jpg');
const shown = (testID: string) => {
  // An untappable picture carries the testID on the image itself, so its source is read directly.
  // A tappable one carries it on the wrapper, and the image has to be found inside.
  const node = screen.getByTestId(testID);
  return node.props.source ?? within(node).UNSAFE_getByType(Image).props.source;
};

describe('which picture a member picture shows', () => {
  beforeEach(() => {
    // A new memory backend for each test, so the "none stored" case does not see an address stored
    // by the case before it.
    prefs.attach(memoryBackend()).load();
  });

  // `undefined` and `null` mean different things as `uri`: undefined asks for the member's own
  // stored picture, null is another member without one. The last case stores an own picture to
  // show that null does not fall back to it.
  it.each([
    ['own picture, one stored', undefined, 'https://x/me.png', { uri: 'https://x/me.png' }],
    ['own picture, none stored', undefined, undefined, PLACEHOLDER],
    ['own picture, stored as the text "null"', undefined, 'null', PLACEHOLDER],
    [
      "another member's picture",
      'https://x/bea.png',
      'https://x/me.png',
      { uri: 'https://x/bea.png' },
    ],
    ['another member without one', null, 'https://x/me.png', PLACEHOLDER],
  ])('%s', (_case, uri, stored, expected) => {
    if (stored !== undefined) prefs.set(Keys.profileImage, stored);
    render(<MemberPicture size={40} uri={uri} testID="pic" />);
    expect(shown('pic')).toEqual(expected);
  });

  it("the member's own picture follows the store; another member's does not", () => {
    prefs.set(Keys.profileImage, 'https://x/a.png');
    render(
      <>
        <MemberPicture size={40} testID="own" />
        <MemberPicture size={40} uri="https://x/bea.png" testID="other" />
      </>,
    );
    act(() => prefs.set(Keys.profileImage, 'https://x/b.png'));
    expect(shown('own')).toEqual({ uri: 'https://x/b.png' });
    expect(shown('other')).toEqual({ uri: 'https://x/bea.png' });
  });

  it('a picture that fails to load falls back to the placeholder, and the next address still shows', () => {
    prefs.set(Keys.profileImage, 'https://x/broken.png');
    render(<MemberPicture size={40} testID="own" />);
    // The failure is remembered in state, so the call has to sit in act for the placeholder to be
    // drawn before the next check.
    act(() => screen.getByTestId('own').props.onError());
    expect(shown('own')).toEqual(PLACEHOLDER);
    act(() => prefs.set(Keys.profileImage, 'https://x/new.png'));
    expect(shown('own')).toEqual({ uri: 'https://x/new.png' });
  });
});

describe('a picture that failed while offline', () => {
  beforeEach(() => {
    prefs.attach(memoryBackend()).load();
  });
  // The connection state is shared by the whole module; left offline, it would carry over into
  // later tests.
  afterEach(() => connectivity.set(false));

  it('is asked for again once the connection is back, and only then', () => {
    render(<MemberPicture size={40} uri="https://x/bea.png" testID="row" />);
    // `true` means offline.
    act(() => connectivity.set(true));
    act(() => screen.getByTestId('row').props.onError());
    expect(shown('row')).toEqual(PLACEHOLDER);
    // The picture listens only for the connection's return, so being told "offline" again must not
    // clear the failure.
    act(() => connectivity.set(true));
    expect(shown('row')).toEqual(PLACEHOLDER);
    act(() => connectivity.set(false));
    expect(shown('row')).toEqual({ uri: 'https://x/bea.png' });
  });
});

describe('a list row that is reused for another member (the lists recycle their rows)', () => {
  it("shows the new member's picture after the previous member's picture failed", () => {
    // The same component at the same place keeps its state between rerenders, as a recycled row
    // does; only the address changes.
    const row = (uri: string | null) => <MemberPicture size={40} uri={uri} testID="row" />;
    const { rerender } = render(row('https://x/gone.png'));
    act(() => screen.getByTestId('row').props.onError());
    expect(shown('row')).toEqual(PLACEHOLDER);

    rerender(row('https://x/bea.png'));
    expect(shown('row')).toEqual({ uri: 'https://x/bea.png' });
    rerender(row(null));
    expect(shown('row')).toEqual(PLACEHOLDER);
    // The failed address is still remembered: nothing failed since, and neither null nor another
    // address replaces it. That is why going back to the first one below gives the placeholder.
    rerender(row('https://x/cid.png'));
    expect(shown('row')).toEqual({ uri: 'https://x/cid.png' });
    // Back to the member whose picture failed: no second failed load.
    rerender(row('https://x/gone.png'));
    expect(shown('row')).toEqual(PLACEHOLDER);
  });
});

describe('a new picture from the profile screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows on the screen beneath as soon as the profile closes', async () => {
    const profile = (pic: string) => () => ({
      status: 1,
      msg: 'ok',
      result: { username: 'ann', email: 'ann@example.com', profile_pic: pic },
    });
    const { fakes, service } = setupTest({
      store: {
        UserID: ['s', '7'],
        en: ['s', 'en'],
        profileImage: ['s', 'https://pics.example/old.jpg'],
      },
      service: {
        get_chat_user_listing: () => ({ status: 1, msg: 'ok', result: [] }),
        get_user_profile: profile('https://pics.example/old.jpg'),
        user_profile_update: () => ({ status: 1, msg: 'saved' }),
      },
    });
    const { nav } = renderScreen('HomePage', ChatScreen, { real: { Profile } });
    // The async advance also lets pending promises run between timers, so the fake service's
    // answers can arrive and be drawn.
    const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
    await settle();
    expect(shown('chat.profile')).toEqual({ uri: 'https://pics.example/old.jpg' });

    await act(async () => fireEvent.press(screen.getByTestId('chat.profile')));
    await settle();
    fakes.imagePicker.cameraReturns();
    // Swapped before the camera is used, so that the profile request made after the new picture
    // gets the new address.
    service.on('get_user_profile', profile('https://pics.example/new.jpg'));
    await act(async () => fireEvent.press(screen.getByTestId('profile.picture')));
    await act(async () => fireEvent.press(screen.getByTestId('profile.sheet.camera')));
    await settle();
    // Counts the requests of the whole test, not only those since the swap.
    expect(service.requests('get_user_profile')).toHaveLength(2);

    // No timer is advanced after going back: the chat screen must show the new address without a
    // further wait.
    await act(async () => nav.current?.goBack());
    expect(nav.current?.getCurrentRoute()?.name).toBe('HomePage');
    expect(shown('chat.profile')).toEqual({ uri: 'https://pics.example/new.jpg' });
  });
});
