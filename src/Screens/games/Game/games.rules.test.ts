/*
 * Checks how a game's address is built from the service's base address: the API path is cut off to
 * leave the host, and the player's own path is joined to that.
 */
import { gameAddress, serviceHost } from './games.rules';

describe('game addresses', () => {
  it.each([
    ['Game1Play', 'https://zel.example/portal/games/bouncing-balls'],
    ['Game2Play', 'https://zel.example/portal/games/hexagon-fall'],
    ['Game3Play', 'https://zel.example/portal/games/jelly-pop'],
    ['Game4Play', 'https://zel.example/portal/games/knife-break'],
    ['Game5Play', 'https://zel.example/portal/games/magic-cube'],
  ] as const)('%s plays %s', (player, address) => {
    expect(gameAddress(player, 'https://zel.example/portal/apiV2/')).toBe(address);
  });

  // Only the trailing API path goes: a folder before it and a port both stay. The final slash
  // matters, since joining a relative path would otherwise drop the last folder.
  it.each([
    ['https://zel.example/portal/apiV2/', 'https://zel.example/'],
    ['https://zel.example/app/portal/apiV2/', 'https://zel.example/app/'],
    ['http://127.0.0.1:8803/portal/apiV2/', 'http://127.0.0.1:8803/'],
  ])('the host of %s is %s', (base, host) => {
    expect(serviceHost(base)).toBe(host);
  });
});
