/*
 * Checks how raw values become settings: which addresses are accepted, how missing values are
 * filled in, what a refusal says, and when a local build moves to the origin of the page that
 * served it. The cases call the schema functions directly with literal values, except the last.
 * That one loads the settings module afresh, because the module reads process.env and the page's
 * global once, while it is being evaluated.
 */
import {
  atServiceOrigin,
  isAllowedServiceAddress,
  parseSettings,
  SettingsError,
  settingsDefaults,
  type Settings,
} from './settingsSchema';

describe('service address rule', () => {
  it.each([
    ['https://api.example.com/portal/apiV2/', false, true],
    ['http://api.example.com/portal/apiV2/', true, false],
    ['http://127.0.0.1:8080/portal/apiV2/', true, true],
    ['http://localhost:8080/portal/apiV2/', true, true],
    ['http://127.0.0.1:8080/portal/apiV2/', false, false],
    ['http://10.0.0.2/portal/apiV2/', true, false],
    ['ftp://127.0.0.1/portal/apiV2/', true, false],
    ['not an address', true, false],
  ])('%s in a %s development build → %s', (address, dev, allowed) => {
    expect(isAllowedServiceAddress(address, dev)).toBe(allowed);
  });
});

describe('settings', () => {
  it('falls back to the local service defaults in development', () => {
    expect(parseSettings({}, true)).toEqual(settingsDefaults);
  });

  it('refuses the local http defaults in a release build, naming each variable', () => {
    expect(() => parseSettings({}, false)).toThrow(SettingsError);
    expect(() => parseSettings({}, false)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });

  it('requires the base address to end in portal/apiV2/', () => {
    // The http defaults of the other addresses fail here too, so the error has several lines; the
    // pattern looks only for the one about the base address.
    expect(() => parseSettings({ apiBaseUrl: 'https://x.example/api/' }, false)).toThrow(
      /EXPO_PUBLIC_API_BASE_URL: must end in portal\/apiV2\//,
    );
  });

  it('never prints a secret it refuses', () => {
    const secret = 'short-secret-key';
    try {
      parseSettings({ applovinSdkKey: secret }, true);
      // Reached only if the short key is accepted. The catch below then receives this error, whose
      // text lacks the variable name, so the test still fails.
      throw new Error('accepted');
    } catch (error) {
      expect(String(error)).toMatch(/EXPO_PUBLIC_APPLOVIN_SDK_KEY/);
      expect(String(error)).not.toContain(secret);
    }
  });

  it('accepts a complete https configuration for a release build', () => {
    const https = (p: string) => `https://zel.example/${p}`;
    // Settings left out here, such as the ad units, fall back to defaults that are not web
    // addresses. The deletion address is derived from websiteUrl, so it is https as well.
    const s = parseSettings(
      {
        apiBaseUrl: https('portal/apiV2/'),
        playStoreUrl: 'https://play.example/app',
        termsUrl: https('termsandconditions.html'),
        privacyUrl: https('privacypolicy.html'),
        facebookUrl: https('fb'),
        instagramUrl: https('ig'),
        twitterUrl: https('tw'),
        telegramUrl: https('tg'),
        githubUrl: https('gh'),
        websiteUrl: https(''),
      },
      false,
    );
    expect(s.apiBaseUrl).toBe('https://zel.example/portal/apiV2/');
  });
});

describe('the account deletion address for the store listing', () => {
  const release = (raw: Partial<Record<keyof Settings, string>>) =>
    parseSettings(
      {
        apiBaseUrl: 'https://zel.example/portal/apiV2/',
        playStoreUrl: 'https://play.example/app',
        termsUrl: 'https://zel.example/termsandconditions.html',
        privacyUrl: 'https://zel.example/privacypolicy.html',
        facebookUrl: 'https://zel.example/fb',
        instagramUrl: 'https://zel.example/ig',
        twitterUrl: 'https://zel.example/tw',
        telegramUrl: 'https://zel.example/tg',
        githubUrl: 'https://zel.example/gh',
        websiteUrl: 'https://zel.example/',
        ...raw,
      },
      false,
    );

  // The table is built while tests are being collected, so a refusal by parseSettings would
  // surface then and not inside one case.
  it.each([
    [
      'the local page in development',
      parseSettings({}, true),
      'http://127.0.0.1:8080/deleteaccount.html',
    ],
    ['the website page of a release build', release({}), 'https://zel.example/deleteaccount.html'],
    [
      'the address given',
      release({ accountDeletionUrl: 'https://account.zel.example/help/deleteaccount.html' }),
      'https://account.zel.example/help/deleteaccount.html',
    ],
  ])('is %s', (_label, settings, address) => {
    expect(settings.accountDeletionUrl).toBe(address);
  });

  it.each([
    ['plain http', 'http://zel.example/deleteaccount.html', /must be an https address/],
    ['another page', 'https://zel.example/privacypolicy.html', /must end in deleteaccount\.html/],
    ['no address', 'deleteaccount.html', /must be an https address/],
  ])('refuses %s, naming its variable', (_label, address, message) => {
    // Joining the variable name and the message pattern proves that both stand on the same line of
    // the error.
    expect(() => release({ accountDeletionUrl: address })).toThrow(
      new RegExp(`EXPO_PUBLIC_ACCOUNT_DELETION_URL: ${message.source}`),
    );
  });
});

describe('a local build on the service that served it', () => {
  // Social addresses not given here keep their defaults on port 8080 whatever the port argument
  // is, while the deletion address follows websiteUrl.
  const local = (port: number) => {
    const o = `http://127.0.0.1:${port}/`;
    return parseSettings(
      {
        apiBaseUrl: `${o}portal/apiV2/`,
        websiteUrl: o,
        termsUrl: `${o}termsandconditions.html`,
        privacyUrl: `${o}privacypolicy.html`,
        playStoreUrl: `${o}store.html`,
        facebookUrl: 'https://facebook.example/zel',
      },
      true,
    );
  };

  it('moves every address built for the local service to the page origin, and only those', () => {
    // The old origin is taken from apiBaseUrl, so only values starting with the port 8791 origin
    // move. The store.html address, for example, changes its port to 43117 and keeps the rest.
    const moved = atServiceOrigin(local(8791), 'http://127.0.0.1:43117/');
    expect(moved).toEqual({
      ...local(8791),
      apiBaseUrl: 'http://127.0.0.1:43117/portal/apiV2/',
      websiteUrl: 'http://127.0.0.1:43117/',
      termsUrl: 'http://127.0.0.1:43117/termsandconditions.html',
      privacyUrl: 'http://127.0.0.1:43117/privacypolicy.html',
      playStoreUrl: 'http://127.0.0.1:43117/store.html',
      accountDeletionUrl: 'http://127.0.0.1:43117/deleteaccount.html',
      // built for the default port, not for the one this build was made for
      instagramUrl: settingsDefaults.instagramUrl,
    });
    expect(moved.facebookUrl).toBe('https://facebook.example/zel');
  });

  // The first two rows fail the string check and the third cannot be parsed. The other machines
  // are not loopback hosts, the path and the credentials make the text differ from the bare origin
  // plus a slash, and ftp fails the protocol check.
  it.each([
    ['no origin', undefined],
    ['not text', 43117],
    ['not an address', 'nonsense'],
    ['another machine', 'http://192.168.1.20:43117/'],
    ['another machine over https', 'https://zel.example/'],
    ['a path', 'http://127.0.0.1:43117/evil/'],
    ['credentials', 'http://me:pw@127.0.0.1:43117/'],
    ['another scheme', 'ftp://127.0.0.1:43117/'],
  ])('keeps the built-in addresses for %s', (_label, origin) => {
    expect(atServiceOrigin(local(8080), origin)).toEqual(local(8080));
  });

  it('never moves a build made for a remote service', () => {
    const https = (p: string) => `https://zel.example/${p}`;
    const remote = parseSettings(
      {
        apiBaseUrl: https('portal/apiV2/'),
        playStoreUrl: https('store.html'),
        termsUrl: https('termsandconditions.html'),
        privacyUrl: https('privacypolicy.html'),
        facebookUrl: https('fb'),
        instagramUrl: https('ig'),
        twitterUrl: https('tw'),
        telegramUrl: https('tg'),
        githubUrl: https('gh'),
        websiteUrl: https(''),
      },
      false,
    );
    // This origin would be accepted for a local build; the remote host in apiBaseUrl is what stops
    // the move.
    expect(atServiceOrigin(remote, 'http://127.0.0.1:43117/')).toEqual(remote);
  });

  it.each([
    ['local', 'http://127.0.0.1:43117/portal/apiV2/'],
    [undefined, settingsDefaults.apiBaseUrl],
  ])('the app settings of a build with profile %p take the page origin → %s', (profile, api) => {
    const saved = process.env.EXPO_PUBLIC_BUILD_PROFILE;
    const page = globalThis as { __ZELLING_SERVICE_ORIGIN__?: string };
    try {
      if (profile) process.env.EXPO_PUBLIC_BUILD_PROFILE = profile;
      else delete process.env.EXPO_PUBLIC_BUILD_PROFILE;
      // Must be set before the module is required, because settings is computed once at load.
      page.__ZELLING_SERVICE_ORIGIN__ = 'http://127.0.0.1:43117/';
      let settings!: Settings;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy that reads the page
        settings = (require('./settings') as { settings: Settings }).settings;
      });
      expect(settings.apiBaseUrl).toBe(api);
    } finally {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was absent has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_BUILD_PROFILE;
      else process.env.EXPO_PUBLIC_BUILD_PROFILE = saved;
      delete page.__ZELLING_SERVICE_ORIGIN__;
    }
  });
});
