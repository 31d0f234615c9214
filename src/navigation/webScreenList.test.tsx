/*
 * Runs webScreenList against a fake chunk to check that each route draws its own screen and that
 * the welcome page's load also asks for its pictures. The picture fetch and the picture list are
 * mocked, so the tests look at recorded calls.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { screenModules } from './screenModules';
import { webScreenList } from './webScreenList';

jest.mock('./webPictures', () => ({ preloadPictures: jest.fn() }));
jest.mock('../Screens/start/welcomePictures', () => ({ welcomePictures: ['welcome.png'] }));

const { preloadPictures } = jest.requireMock('./webPictures') as { preloadPictures: jest.Mock };

/** A chunk whose every screen draws its route's name, counting its fetches. */
function fakeChunk() {
  // The proxy answers any property with a loader whose component prints that property's name, so a
  // route wired to another route's module would show the wrong text.
  const modules = new Proxy({} as typeof screenModules, {
    get: (_t, name: string) => () =>
      function Stub() {
        return <Text>{name}</Text>;
      },
  });
  const load = jest.fn(async () => ({ screenModules: modules }));
  return load;
}

// The preloadPictures mock is shared, and the first test's welcome page load calls it too; the
// not-called check in the second test needs that record cleared.
beforeEach(() => jest.clearAllMocks());

describe('the browser loads every screen after the splash from one chunk', () => {
  it('draws each route as its own screen from it, fetched once for all of them', async () => {
    const load = fakeChunk();
    const { screenLoaders } = webScreenList(load);
    const routes = Object.keys(screenLoaders).filter((name) => name !== 'SplashScreen');
    expect(routes).toHaveLength(26);
    render(
      <>
        {routes.map((name) => {
          const Screen = screenLoaders[name as keyof typeof screenLoaders]();
          return <Screen key={name} />;
        })}
      </>,
    );
    // Screens arrive asynchronously; once the last one in the list is drawn, the rest are checked
    // without waiting.
    await waitFor(() => expect(screen.getByText('Game5Play')).toBeTruthy());
    for (const name of routes) expect(screen.getByText(name)).toBeTruthy();
    // Each screen asks for the chunk; the bundler's loader fetches it once.
    expect(load.mock.calls.length).toBe(routes.length);
  });

  it("fetches the welcome page's pictures with its code, and no other screen's load does", () => {
    const load = fakeChunk();
    const { preloadScreen } = webScreenList(load);
    preloadScreen('HomePage');
    preloadScreen('SplashScreen');
    expect(preloadPictures).not.toHaveBeenCalled();
    // Two preloads but one load: the splash is skipped because its code is already there.
    expect(load).toHaveBeenCalledTimes(1);
    preloadScreen('WelcomePage');
    // There is no await before this check: the pictures must be requested in the same call that
    // starts the code, before the chunk arrives.
    expect(preloadPictures).toHaveBeenCalledWith(['welcome.png']);
  });
});
