/*
 * Runs `endSession` against an in-memory store and a fake platform whose Google sign-out rejects,
 * to show that the later steps still happen.
 */
import { installFakePlatform } from '../platform/fake';
import { Keys, memoryBackend, prefs } from '../store';
import { encodePref } from '../store/encoding';
import { endSession } from './session';

describe('ending a session', () => {
  it('still signs out of Firebase and writes seen=false when the Google sign-out fails', async () => {
    prefs
      .attach(memoryBackend({ seen: encodePref('b', true), btn3: encodePref('b', false) }))
      .load();
    const fakes = installFakePlatform();
    jest.spyOn(fakes.auth, 'signOutGoogle').mockRejectedValue(new Error('SIGN_IN_REQUIRED'));
    await endSession();
    // The spy replaces the fake's Google method, so only the Firebase sign-out is listed here.
    expect(fakes.auth.calls).toEqual(['signOutFirebase']);
    expect(prefs.get(Keys.seen)).toBe(false);
    expect(prefs.has(Keys.btn3)).toBe(false);
    expect(fakes.crash.recorded).toHaveLength(1);
  });
});
