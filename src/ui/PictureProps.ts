import type { ImageProps } from 'react-native';

/** What a bundled picture takes: the app never listens to its loading. */
export type PictureProps = Pick<
  ImageProps,
  'source' | 'style' | 'resizeMode' | 'testID' | 'accessibilityLabel'
>;
