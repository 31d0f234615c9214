import { settings } from '../../../settings';

/** Where each player's game lives, below the service's host. */
export const GAME_PATHS = {
  Game1Play: 'portal/games/bouncing-balls',
  Game2Play: 'portal/games/hexagon-fall',
  Game3Play: 'portal/games/jelly-pop',
  Game4Play: 'portal/games/knife-break',
  Game5Play: 'portal/games/magic-cube',
} as const;

export type PlayerName = keyof typeof GAME_PATHS;

/** The service's host: the request channel's base address without its `portal/apiV2/` path. */
export function serviceHost(apiBaseUrl: string = settings.apiBaseUrl): string {
  const url = new URL(apiBaseUrl);
  url.pathname = url.pathname.replace(/portal\/apiV2\/$/, '');
  url.search = '';
  url.hash = '';
  return url.toString();
}

export function gameAddress(player: PlayerName, apiBaseUrl: string = settings.apiBaseUrl): string {
  return new URL(GAME_PATHS[player], serviceHost(apiBaseUrl)).toString();
}
