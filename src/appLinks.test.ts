/** @jest-environment node */
import { associatedDomains, referIntentFilter } from './appLinks';
import { referralCodeFromLink } from './referral/referralLink.rules';

describe('the native link entries follow the website setting', () => {
  // The rows are a site at its host's root, one under a path, whose prefix becomes /zel/refer/,
  // and one with a port.
  it.each([
    ['https://zel.example/', 'https', 'zel.example', undefined, '/refer/', 'applinks:zel.example'],
    [
      'https://host.example/zel/',
      'https',
      'host.example',
      undefined,
      '/zel/refer/',
      'applinks:host.example',
    ],
    ['http://127.0.0.1:8080/', 'http', '127.0.0.1', '8080', '/refer/', 'applinks:127.0.0.1'],
  ])('%s', (site, scheme, host, port, pathPrefix, domain) => {
    // One data entry is enough, as a site has a single scheme, host and prefix.
    const [data] = referIntentFilter(site).data;
    expect(data).toEqual({ scheme, host, ...(port ? { port } : {}), pathPrefix });
    expect(associatedDomains(site)).toEqual([domain]);
    // the addresses the phone hands over are the ones the app takes
    expect(referralCodeFromLink(`${site}refer/alice`, site)).toBe('alice');
    expect(referralCodeFromLink(`${site}refer/alice`, site)).toBe('alice');
  });
});
