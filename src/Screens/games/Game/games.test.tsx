/*
 * Renders the game players on a test navigation stack and checks the address they load and the
 * result they hand back on closing. Each closing test starts waiting before the player is drawn,
 * then closes it and awaits the promise, because the single waiting slot must be filled before the
 * hand-over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderScreen, setupTest } from '../../../test/renderScreen';
import { Game1Play, Game4Play } from './games';
import { waitForPlayerResult } from './playerResult';

describe('game players', () => {
  it.each([
    ['Game1Play', Game1Play, 'http://127.0.0.1:8080/portal/games/bouncing-balls'],
    ['Game4Play', Game4Play, 'http://127.0.0.1:8080/portal/games/knife-break'],
  ] as const)('%s fills the screen with its game', (name, Player, address) => {
    const { fakes } = setupTest();
    renderScreen(name, Player);
    expect(screen.getByTestId('game.webview').props.accessibilityLabel).toBe(address);
    expect(fakes.webView.rendered).toContain(address);
  });

  it('the system back closes the player once and hands true to the opener', async () => {
    setupTest();
    const result = waitForPlayerResult();
    const { nav, stack } = renderScreen('Game1Play', Game1Play, {
      below: ['SplashScreen', 'HomePage'],
    });
    // Going back fires the player's beforeRemove listener, which is what hands over true; no
    // button is involved.
    act(() => nav.current?.goBack());
    await expect(result).resolves.toBe(true);
    expect(stack()).toEqual(['SplashScreen', 'HomePage']);
  });

  // The slot holds one waiter, so the second wait settles the first with undefined, and the
  // player's true reaches only the second.
  it('a new opening is not answered by an earlier player', async () => {
    setupTest();
    const first = waitForPlayerResult();
    const second = waitForPlayerResult();
    await expect(first).resolves.toBeUndefined();
    const { nav } = renderScreen('Game1Play', Game1Play, { below: ['HomePage'] });
    act(() => nav.current?.goBack());
    await expect(second).resolves.toBe(true);
  });

  describe('in the browser', () => {
    // The close button is drawn only when the platform is web; restoring the mocks afterwards puts
    // the real value back.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    it('a double tap on the close button closes only the player', async () => {
      setupTest();
      const result = waitForPlayerResult();
      const { stack } = renderScreen('Game1Play', Game1Play, {
        below: ['SplashScreen', 'HomePage'],
      });
      const close = screen.getByTestId('game.back');
      fireEvent.press(close);
      // The first press already set the closing flag through beforeRemove, so this one returns
      // early. A second goBack would also take HomePage off the stack.
      fireEvent.press(close);
      await expect(result).resolves.toBe(true);
      expect(stack()).toEqual(['SplashScreen', 'HomePage']);
    });
  });
});
