import type { ComponentType } from 'react';
import { Image } from 'react-native';

import type { PictureProps } from './PictureProps';

/** A picture shipped with the app. On phones it is the platform image as it stands. */
export const Picture: ComponentType<PictureProps> = Image;
