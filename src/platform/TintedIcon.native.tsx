import { Image } from 'expo-image';

import type { TintedIconProps } from './types';

export function TintedIcon({ source, tintColor, width, height, testID, label }: TintedIconProps) {
  return (
    <Image
      source={source}
      tintColor={tintColor}
      style={{ width, height }}
      contentFit="contain"
      testID={testID}
      // An empty text keeps a decorative icon out of the reader (an empty alt in the browser).
      accessibilityLabel={label ?? ''}
      accessible={label !== undefined}
      aria-hidden={label === undefined}
    />
  );
}
