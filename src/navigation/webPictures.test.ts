/*
 * Checks which sources preloadPictures passes to Image.prefetch and that a rejected fetch is
 * handled, with prefetch replaced by a spy so nothing is really loaded.
 */
import { Image } from 'react-native';

import { preloadPictures } from './webPictures';

describe('preloadPictures', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fetches every bundled picture by its address and skips what has none', () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    preloadPictures([
      { uri: '/assets/a.png', width: 1, height: 1 },
      7,
      null,
      { uri: '/assets/b.png' },
    ]);
    // Compares full argument lists in source order: 7 and null have no uri, so four sources leave
    // two calls.
    expect(prefetch.mock.calls).toEqual([['/assets/a.png'], ['/assets/b.png']]);
  });

  it('leaves a failed fetch to the screen instead of rejecting unhandled', async () => {
    const failed = Promise.reject(new Error('offline'));
    // The spy sits on the same promise object that prefetch returns, so it sees the catch
    // preloadPictures attaches.
    const caught = jest.spyOn(failed, 'catch');
    jest.spyOn(Image, 'prefetch').mockReturnValue(failed);
    expect(() => preloadPictures([{ uri: '/assets/a.png' }])).not.toThrow();
    expect(caught).toHaveBeenCalled();
    await failed.catch(() => {});
  });
});
