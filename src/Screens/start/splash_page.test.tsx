/*
 * Runs the splash screen on a fake clock against a fake version service and checks where it stands
 * at two seconds: on the update dialog, or replaced by the home or welcome route. The stored
 * `seen` flag picks the route, and the release and installed versions decide on the dialog.
 * Answers have their own delay, so a test can place them before or after the moment of decision.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../settings';
import type { PrefKind, PrefValue } from '../../store/encoding';
import { lastToast, renderScreen, setupTest } from '../../test/renderScreen';
import type { FakeHandler } from '../../test/fakeService';

/**
 * The iOS version is newer than any installed version used here, so reading that field by mistake
 * would raise the dialog in tests that expect none. The default 100 ms puts the answer well before
 * the check.
 */
const version =
  (android: string, delayMs = 100): FakeHandler =>
  () => ({
    json: {
      status: 1,
      msg: 'ok',
      result: { android_app_version: android, ios_app_version: '9.9.9' },
    },
    delayMs,
  });

function open(
  handler: FakeHandler,
  store: Record<string, [PrefKind, PrefValue]> = {},
  installed: string | null = '1.0.9',
) {
  const env = setupTest({ store, service: { get_mobile_app_version: handler } });
  // Set before rendering, because the screen asks for the installed version once, as it mounts.
  env.fakes.appInfo.setVersion(installed);
  const view = renderScreen('SplashScreen');
  return { ...env, ...view };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Gives null when the dialog is absent instead of throwing, so it serves both outcomes.
 */
const dialog = () => screen.queryByTestId('splash.update');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the version check after two seconds', () => {
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.1.0', '1.0.9', true],
    ['1.0.9', '1.0.9', false],
    ['1.0.8', '1.0.9', false],
  ])('release %s, installed %s: update dialog %p', async (release, installed, shown) => {
    const { stack } = open(version(release), { seen: ['b', true] }, installed);
    // One millisecond short of the hold nothing may have moved, though the answer came at 100 ms;
    // the next millisecond decides.
    await advance(1999);
    expect(stack()).toEqual(['SplashScreen']);
    await advance(1);
    expect(dialog() !== null).toBe(shown);
    expect(stack()).toEqual(shown ? ['SplashScreen'] : ['HomePage']);
  });

  it('an answer after 3 s demands nothing: routing happens at 2 s', async () => {
    const { stack } = open(version('9.0.0', 3000), { seen: ['b', true] });
    await advance(2000);
    expect(stack()).toEqual(['HomePage']);
    // Brings the clock to 3500 ms, past the answer at 3000 ms, to show that a late release raises
    // no dialog.
    await advance(1500);
    expect(dialog()).toBeNull();
  });

  it('an unknown installed version demands nothing', async () => {
    // The release is far newer, yet without an installed version there is nothing to compare it
    // with.
    const { stack } = open(version('9.0.0'), {}, null);
    await advance(2000);
    expect(stack()).toEqual(['WelcomePage']);
  });

  it('another status shows its message, then routes as usual', async () => {
    // With a status other than 1 no release is kept, so the check finds no update to demand.
    const { stack } = open(() => ({ status: 0, msg: 'Maintenance' }));
    await advance(2000);
    expect(lastToast()).toBe('Maintenance');
    expect(stack()).toEqual(['WelcomePage']);
  });

  it('a failed request is recorded and routing goes on', async () => {
    // The body cannot be parsed, so the request fails even though something came back.
    const { stack, fakes } = open(() => ({ text: 'not json' }), { seen: ['b', true] });
    await advance(2000);
    expect(fakes.crash.recorded).toHaveLength(1);
    expect(stack()).toEqual(['HomePage']);
  });

  it('sends the service credentials', async () => {
    const { service } = open(version('1.0.0'));
    await advance(100);
    expect(service.requests('get_mobile_app_version')[0].fields).toMatchObject({
      api_username: settings.apiUsername,
      api_password: settings.apiPassword,
    });
  });
});

describe('routing by seen', () => {
  it.each([
    [{ seen: ['b', true] }, 'HomePage'],
    [{ seen: ['b', false], UserID: ['s', '42'] }, 'WelcomePage'],
    [{}, 'WelcomePage'],
  ] as [Record<string, [PrefKind, PrefValue]>, string][])(
    '%p opens %s in place of the splash screen',
    async (store, route) => {
      // Release 1.0.0 is older than the default installed 1.0.9, so no dialog stands in the way of
      // routing.
      const { stack } = open(version('1.0.0'), store);
      await advance(2000);
      expect(stack()).toEqual([route]);
    },
  );
});

describe('the update dialog', () => {
  it('opens the store page and stays; nothing continues', async () => {
    const { fakes, stack } = open(version('2.0.0'), { seen: ['b', true] });
    await advance(2000);
    await act(async () => fireEvent.press(screen.getByTestId('splash.update.button')));
    expect(fakes.opener.opened).toEqual([settings.playStoreUrl]);
    expect(dialog()).not.toBeNull();
    // The hold's timer fires once, so after the dialog is up no later tick may route away from it.
    await advance(5000);
    expect(stack()).toEqual(['SplashScreen']);
  });

  it('a store page nothing can open does nothing visible', async () => {
    const { fakes } = open(version('2.0.0'));
    fakes.opener.cannotOpen(settings.playStoreUrl);
    await advance(2000);
    await act(async () => fireEvent.press(screen.getByTestId('splash.update.button')));
    expect(fakes.opener.opened).toEqual([]);
    // A refused check ends the press quietly; it is not a failure and must not be recorded as one.
    expect(fakes.crash.recorded).toEqual([]);
    expect(dialog()).not.toBeNull();
  });
});
