import { Image } from 'expo-image';

import type { TintedIconProps } from './types';

export function TintedIcon({ source, tintColor, width, height, testID }: TintedIconProps) {
  return (
    <Image
      source={source}
      tintColor={tintColor}
      style={{ width, height }}
      contentFit="contain"
      testID={testID}
    />
  );
}
