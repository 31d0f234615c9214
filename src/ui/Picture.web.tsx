import { Fragment, useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { connectivity } from '../ApiConnection';
import type { PictureProps } from './PictureProps';

const FIT = { cover: 'cover', contain: 'contain', stretch: 'fill', center: 'none' } as const;

type Bundled = { uri: string; width?: number; height?: number };

function bundled(source: PictureProps['source']): Bundled | null {
  const s = source as Partial<Bundled> | null | undefined;
  return s && !Array.isArray(s) && typeof s.uri === 'string' ? (s as Bundled) : null;
}

/**
 * The browser's Image fetches its address again after mounting, even when the picture
 * is in, and draws the screen twice more for it; an <img> is drawn by the browser as
 * soon as it has the picture, without another render.
 */
export function Picture(props: PictureProps) {
  const { source, style, resizeMode = 'cover', testID, accessibilityLabel } = props;
  const picture = bundled(source);
  const retry = useRetryWhenBackOnline();
  // A tinted picture (or a dev server's asset number) needs the full image component.
  if (!picture || resizeMode === 'repeat' || StyleSheet.flatten(style)?.tintColor != null)
    return <Image key={retry.attempt} {...props} onError={retry.failed} />;
  // A new element asks for the picture again; the old one would keep its failure.
  return (
    <Fragment key={retry.attempt}>
      {unstable_createElement('img', {
        src: picture.uri,
        alt: accessibilityLabel ?? '',
        draggable: false,
        testID,
        onError: retry.failed,
        style: [
          styles.root,
          { width: picture.width, height: picture.height },
          style,
          { objectFit: FIT[resizeMode as keyof typeof FIT] },
        ],
      })}
    </Fragment>
  );
}

/** A picture that failed to come in (most often for want of a connection) is asked for again once it is back. */
function useRetryWhenBackOnline() {
  const [attempt, setAttempt] = useState(0);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    if (!broken) return;
    return connectivity.subscribe((offline) => {
      if (offline) return;
      setBroken(false);
      setAttempt((n) => n + 1);
    });
  }, [broken]);
  return { attempt, failed: () => setBroken(true) };
}

// What a view brings by default, so the picture lays out as the image component did.
const styles = StyleSheet.create({
  root: {
    borderWidth: 0,
    boxSizing: 'border-box',
    flexBasis: 'auto',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  } as object,
});
