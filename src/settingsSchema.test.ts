import { isAllowedServiceAddress, parseSettings, SettingsError, settingsDefaults } from './settingsSchema';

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
    expect(() => parseSettings({ apiBaseUrl: 'https://x.example/api/' }, false)).toThrow(
      /EXPO_PUBLIC_API_BASE_URL: must end in portal\/apiV2\//,
    );
  });

  it('never prints a secret it refuses', () => {
    const secret = 'short-secret-key';
    try {
      parseSettings({ applovinSdkKey: secret }, true);
      throw new Error('accepted');
    } catch (error) {
      expect(String(error)).toMatch(/EXPO_PUBLIC_APPLOVIN_SDK_KEY/);
      expect(String(error)).not.toContain(secret);
    }
  });

  it('accepts a complete https configuration for a release build', () => {
    const https = (p: string) => `https://zel.example/${p}`;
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
