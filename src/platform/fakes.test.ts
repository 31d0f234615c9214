/*
 * Checks the registry and the fakes that other tests can build on. The tests act as the app
 * through `platform` and as the outside world through the controls on the object
 * installFakePlatform returns. The registry is shared module state, so the tests after the first
 * begin by installing a new set; the first loads its own copy of the registry instead.
 */
import { installFakePlatform } from './fake';
import type * as Registry from './index';
import { platform } from './index';
import { recordingListener } from './recordingListener';

/**
 * Writes each event as "name:adUnit", such as "loaded:u", so one array comparison checks names,
 * units and order together.
 */
const listener = (log: string[]) =>
  recordingListener((event, e) => log.push(`${event}:${e.adUnitId}`));

describe('the registry', () => {
  it('names the port when it is used before anything is installed', () => {
    // A separate module registry gives an untouched index, whatever has been installed in the copy
    // imported above.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof Registry = require('./index');
      // The placeholder throws as soon as `load` is read, before any call, so the expression has
      // to sit inside a function for toThrow to catch it.
      expect(() => fresh.platform.ads.load('x')).toThrow(/"ads\.load"/);
    });
  });

  it('gives every test fresh fakes', () => {
    const first = installFakePlatform();
    platform.share.share({ message: 'hi' });
    const second = installFakePlatform();
    // The share made before the second install stays with the first set, and the registry now
    // points at the second.
    expect(first.share.shared).toHaveLength(1);
    expect(second.share.shared).toEqual([]);
    expect(platform.share).toBe(second.share);
  });
});

describe('the rewarded ads fake', () => {
  it('delivers fill() to the pending load through the current listener', () => {
    const fakes = installFakePlatform();
    const log: string[] = [];
    platform.ads.setRewardedListener(listener(log));
    platform.ads.load('u');
    expect(fakes.ads.pendingLoad).toBe('u');
    // fill() answers the load waiting for "u"; show and watch then add the other three events.
    fakes.ads.fill();
    platform.ads.show('u');
    fakes.ads.watch();
    expect(log).toEqual(['loaded:u', 'displayed:u', 'reward:u', 'hidden:u']);
  });

  it('keeps one listener slot: the last registration gets the events', () => {
    const fakes = installFakePlatform();
    const mining: string[] = [];
    const games: string[] = [];
    platform.ads.setRewardedListener(listener(mining));
    platform.ads.load('u');
    // Registered while the load is still pending: the failure goes to the listener present when it
    // is delivered, not the one present when the load began.
    platform.ads.setRewardedListener(listener(games));
    fakes.ads.loadFails();
    expect(mining).toEqual([]);
    expect(games).toEqual(['loadFailed:u']);
    // Delivering an event does not empty the slot.
    expect(fakes.ads.listener).not.toBeNull();
  });

  it('applies an outcome armed before the load, but never inside the load call', async () => {
    const fakes = installFakePlatform();
    const log: string[] = [];
    // No load is pending yet, so the failure is kept for the next one.
    fakes.ads.loadFails();
    platform.ads.load('u');
    platform.ads.setRewardedListener(listener(log)); // registered after load, as the game page does
    expect(log).toEqual([]);
    // Lets queued microtasks run. The failure arrives here and not inside load(), which is why a
    // listener registered after the load still gets it.
    await Promise.resolve();
    expect(log).toEqual(['loadFailed:u']);
    expect(fakes.ads.pendingLoad).toBeNull();
  });

  it('fails to display an ad that never loaded', async () => {
    installFakePlatform();
    const log: string[] = [];
    platform.ads.setRewardedListener(listener(log));
    platform.ads.show('u');
    // The failure is read after a microtask turn, as it need not arrive inside show().
    await Promise.resolve();
    expect(log).toEqual(['displayFailed:u']);
  });

  it('reports ready only between fill and show', async () => {
    const fakes = installFakePlatform();
    platform.ads.load('u');
    expect(await platform.ads.isReady('u')).toBe(false);
    fakes.ads.fill();
    expect(await platform.ads.isReady('u')).toBe(true);
    // Showing uses the ad up, so it is no longer ready.
    platform.ads.show('u');
    expect(await platform.ads.isReady('u')).toBe(false);
  });

  it('refuses controls that need an ad on screen when there is none', () => {
    const fakes = installFakePlatform();
    expect(() => fakes.ads.hide()).toThrow(/no rewarded ad/);
  });
});

describe('the push and notification fakes', () => {
  it('delivers a message to every subscribed listener until it unsubscribes', () => {
    const fakes = installFakePlatform();
    const got: string[] = [];
    const off = platform.push.onMessage((m) => got.push(`a:${m.data?.title}`));
    platform.push.onMessage((m) => got.push(`b:${m.data?.title}`));
    fakes.push.emitMessage({ data: { title: 'one' } });
    // Removes only the first listener: "two" reaches b alone, and one subscription remains.
    off();
    fakes.push.emitMessage({ data: { title: 'two' } });
    expect(got).toEqual(['a:one', 'b:one', 'b:two']);
    expect(fakes.push.messageListenerCount).toBe(1);
  });

  it('runs the background handler the app registered', async () => {
    const fakes = installFakePlatform();
    const handled: unknown[] = [];
    platform.push.setBackgroundMessageHandler(async (m) => {
      handled.push(m);
    });
    // Awaited, so the handler has finished before its record is compared.
    await fakes.push.deliverInBackground({ data: { body: 'x' } });
    expect(handled).toEqual([{ data: { body: 'x' } }]);
  });

  it('leaves one notification per id on the phone, the latest', async () => {
    const fakes = installFakePlatform();
    await platform.notifications.show({ id: 1, title: 'first' });
    await platform.notifications.show({ id: 100, title: 'background' });
    await platform.notifications.show({ id: 1, title: 'second' });
    // `shown` keeps the history of three calls, while visible() keeps the latest per id. Showing
    // id 1 again also moves it behind id 100, hence "background" before "second".
    expect(fakes.notifications.shown).toHaveLength(3);
    expect(fakes.notifications.visible().map((n) => n.title)).toEqual(['background', 'second']);
  });
});

describe('the auth fake', () => {
  it('cancels only the next sign-in', async () => {
    const fakes = installFakePlatform();
    fakes.auth.cancelNext();
    expect(await platform.auth.googleSignIn()).toEqual({ type: 'cancelled' });
    // The first call used up the armed cancel.
    expect((await platform.auth.googleSignIn()).type).toBe('success');
  });

  it('signs the Firebase user in with the credential, and out or away again', async () => {
    const fakes = installFakePlatform();
    expect(platform.auth.hasCurrentUser()).toBe(false);
    await platform.auth.signInWithGoogleCredential('id', 'access');
    expect(fakes.auth.credentials).toEqual([{ idToken: 'id', accessToken: 'access' }]);
    expect(platform.auth.hasCurrentUser()).toBe(true);
    // Deleting clears the current user just as signing out does.
    await platform.auth.deleteCurrentUser();
    expect(platform.auth.hasCurrentUser()).toBe(false);
  });

  it('refuses the next credential when told to', async () => {
    const fakes = installFakePlatform();
    fakes.auth.refuseNextCredential();
    await expect(platform.auth.signInWithGoogleCredential('id', 'a')).rejects.toThrow();
    // A refused credential leaves nobody signed in.
    expect(platform.auth.hasCurrentUser()).toBe(false);
  });
});

describe('the opener and network fakes', () => {
  it('rejects opening an address no app handles, as Linking does', async () => {
    const fakes = installFakePlatform();
    fakes.opener.cannotOpen('tg://x');
    expect(await platform.opener.canOpen('tg://x')).toBe(false);
    await expect(platform.opener.open('tg://x')).rejects.toThrow();
    await platform.opener.open('https://ok');
    // The rejected address is not recorded; only the one that opened is.
    expect(fakes.opener.opened).toEqual(['https://ok']);
  });

  it('goes offline and back', async () => {
    const fakes = installFakePlatform();
    fakes.network.goOffline();
    expect(await platform.network.isConnected()).toBe(false);
    fakes.network.goOnline();
    expect(await platform.network.isConnected()).toBe(true);
  });
});
