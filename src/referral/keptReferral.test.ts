/*
 * Feeds links to watchReferralLinks through the fake platform and reads the kept code back from
 * `prefs`. One part covers which addresses yield a code, the other when a code is stored,
 * replaced, refused or forgotten. Links opened while the app runs are handled at once, whereas the
 * link that started it comes through a promise, so tests of that link wait with `settle`.
 */
import { installFakePlatform } from '../platform/fake';
import { Keys, memoryBackend, prefs } from '../store';
import { encodePref } from '../store/encoding';
import { forgetKeptReferral, watchReferralLinks } from './keptReferral';

const SITE = 'https://zel.example/';

/**
 * The order matters: the store is loaded and the start link set before the watcher begins, since
 * it asks for the start link straight away. `store` takes values that are already encoded.
 */
function start(initial: string | null = null, store: Record<string, string> = {}) {
  prefs.attach(memoryBackend(store)).load();
  const fakes = installFakePlatform();
  fakes.links.startWith(initial);
  const stop = watchReferralLinks(fakes.links, SITE);
  return { links: fakes.links, crash: fakes.crash, stop };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('which link addresses leave a referral code', () => {
  // Rows fail at different steps. `al%20ice` decodes to a space the character set refuses,
  // `al%E0%A4` makes decodeURIComponent throw, 33 letters exceed the limit of 32, and `ab` is
  // below the minimum of 3. Host comparison includes the port, so 8443 does not match. URL parsing
  // lower-cases the host but not the path, which is why `Bob` keeps its capital.
  it.each<[string, string, string | undefined]>([
    ['a good code', 'https://zel.example/refer/alice_01', 'alice_01'],
    [
      'a code with dots, a trailing slash, a query and a fragment',
      'https://zel.example/refer/a.b.c/?utm=x#top',
      'a.b.c',
    ],
    ['an upper-case host', 'https://ZEL.example/refer/Bob', 'Bob'],
    ['a code with spaces', 'https://zel.example/refer/al%20ice', undefined],
    ['a code with a plus sign', 'https://zel.example/refer/al+ice', undefined],
    [
      'script text',
      `https://zel.example/refer/${encodeURIComponent('<script>alert(1)</script>')}`,
      undefined,
    ],
    ['a broken escape', 'https://zel.example/refer/al%E0%A4', undefined],
    ['an overlong code', `https://zel.example/refer/${'a'.repeat(33)}`, undefined],
    ['the longest code taken', `https://zel.example/refer/${'a'.repeat(32)}`, 'a'.repeat(32)],
    ['a code too short for a user name', 'https://zel.example/refer/ab', undefined],
    ['an empty code', 'https://zel.example/refer/', undefined],
    ['a deeper path', 'https://zel.example/refer/alice/more', undefined],
    ['another path', 'https://zel.example/profile/alice', undefined],
    ['another host', 'https://evil.example/refer/alice', undefined],
    ['a host that only ends like the site', 'https://notzel.example/refer/alice', undefined],
    ['another port', 'https://zel.example:8443/refer/alice', undefined],
    ['plain http to an https site', 'http://zel.example/refer/alice', undefined],
    ['the app scheme', 'zelling://refer/alice', undefined],
    ['no address at all', 'not a link', undefined],
  ])('%s', async (_name, link, kept) => {
    const { links } = start();
    links.open(link);
    expect(prefs.get(Keys.linkReferralCode)).toBe(kept);
  });

  // The expected path starts with the site's own: `/zel/` gives `/zel/refer/`. The second row is
  // accepted over plain http because the site itself uses that scheme.
  it.each<[string, string, string | undefined]>([
    ['a site under a path', 'https://host.example/zel/', 'https://host.example/zel/refer/carol'],
    ['the local http site', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/refer/carol'],
  ])('follows the website setting: %s', (_name, site, link) => {
    prefs.attach(memoryBackend({})).load();
    const { links } = installFakePlatform();
    watchReferralLinks(links, site);
    // Refused in both rows, for the missing `/zel/` in the first and for the host in the second.
    links.open('https://host.example/refer/carol');
    expect(prefs.get(Keys.linkReferralCode)).toBeUndefined();
    links.open(link!);
    expect(prefs.get(Keys.linkReferralCode)).toBe('carol');
  });
});

describe('keeping the code', () => {
  it('keeps the code of the link that started the app', async () => {
    start('https://zel.example/refer/alice');
    await settle();
    expect(prefs.get(Keys.linkReferralCode)).toBe('alice');
  });

  it('a later good code replaces the kept one; a bad link leaves it alone', () => {
    const { links } = start();
    links.open('https://zel.example/refer/alice');
    links.open('https://zel.example/refer/bob');
    // Three characters are long enough, so it is the character check that turns `<b>` down.
    links.open('https://zel.example/refer/<b>');
    links.open('https://zel.example/other');
    expect(prefs.get(Keys.linkReferralCode)).toBe('bob');
  });

  it('a link that arrives while the start link is still being read wins', async () => {
    const { links } = start('https://zel.example/refer/alice');
    // Opened before the start link's promise callback can run. Without the watcher's flag, `alice`
    // would arrive last and overwrite `bob`.
    links.open('https://zel.example/refer/bob');
    await settle();
    expect(prefs.get(Keys.linkReferralCode)).toBe('bob');
  });

  it('persists the code so a restart before sign-up still has it', async () => {
    const backend = memoryBackend({});
    prefs.attach(backend).load();
    const { links } = installFakePlatform();
    watchReferralLinks(links, SITE);
    links.open('https://zel.example/refer/alice');
    await prefs.flush();
    // Attaching the same backend again and loading it plays the restart, so the code has to come
    // from what was written rather than from memory.
    prefs.attach(backend).load();
    expect(prefs.get(Keys.linkReferralCode)).toBe('alice');
  });

  it('leaves a signed-in member as they are', async () => {
    // Both entries are needed to count as signed in. The start link and the later one are each
    // tried, and neither may leave a code.
    const { links } = start('https://zel.example/refer/alice', {
      seen: encodePref('b', true),
      UserID: encodePref('s', '7'),
    });
    links.open('https://zel.example/refer/bob');
    await settle();
    expect(prefs.get(Keys.linkReferralCode)).toBeUndefined();
  });

  // `userId` and `UserID` are separate entries, and the sign-in check reads the second. With
  // `seen` alone the newcomer can still sign up, so the inviter's code must be kept.
  it('keeps the code for a Google newcomer who has no account yet', () => {
    // the Google sign-in already stored `seen`, but no account id
    const { links } = start(null, {
      seen: encodePref('b', true),
      userId: encodePref('s', 'firebase-uid'),
    });
    links.open('https://zel.example/refer/alice');
    expect(prefs.get(Keys.linkReferralCode)).toBe('alice');
  });

  it('forgets the code after a sign-up and stops listening when asked', () => {
    const { links, stop } = start();
    links.open('https://zel.example/refer/alice');
    forgetKeptReferral();
    expect(prefs.get(Keys.linkReferralCode)).toBeUndefined();
    // `stop` is the unsubscribe function that watchReferralLinks returned.
    stop();
    expect(links.listenerCount).toBe(0);
  });

  it('records a failure to read the start link and goes on listening', async () => {
    prefs.attach(memoryBackend({})).load();
    const fakes = installFakePlatform();
    const failure = new Error('no intent');
    // Replaced before watching starts, because the watcher reads the start link once, at that
    // moment; `start` would be too early to step in.
    fakes.links.initialLink = () => Promise.reject(failure);
    watchReferralLinks(fakes.links, SITE);
    await settle();
    expect(fakes.crash.recorded.map((r) => r.error)).toEqual([failure]);
    // The subscription is made before the start link is read, so the rejected promise does not
    // touch it.
    fakes.links.open('https://zel.example/refer/alice');
    expect(prefs.get(Keys.linkReferralCode)).toBe('alice');
  });
});
