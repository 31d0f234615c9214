import { connectivity } from '../ApiConnection';
import { platform } from '../platform';

/** Feeds the phone's offline state to the request channel and the banner, for the app's life. */
export function watchConnection(): () => void {
  return platform.network.watchOffline((offline) => connectivity.set(offline));
}

/**
 * Calls `reload` once each time the connection comes back, so a screen whose
 * loads failed offline fills in by itself.
 */
export function onBackOnline(reload: () => void): () => void {
  return connectivity.subscribe((offline) => {
    if (!offline) reload();
  });
}
