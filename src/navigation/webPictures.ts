import { Image, type ImageURISource } from 'react-native';

/**
 * Fetches and decodes pictures ahead of the screen that shows them: an Image whose
 * picture is already in shows it on its first frame instead of after a load round.
 * The browser export hands bundled pictures over as { uri }; anything else (a dev
 * server's asset number) just loads with its screen.
 */
export function preloadPictures(sources: readonly unknown[]): void {
  for (const source of sources) {
    const uri = (source as ImageURISource | null)?.uri;
    if (typeof uri === 'string') Image.prefetch(uri).catch(() => {}); // the screen's own load tries again
  }
}
