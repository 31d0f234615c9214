import { Platform } from 'react-native';
import {
  launchCamera,
  launchImageLibrary,
  type ImagePickerResponse,
} from 'react-native-image-picker';

import { permissions } from './permissions.native';
import type { ImagePicker, PickedImage } from './types';

function picked(response: ImagePickerResponse): PickedImage | null {
  if (response.didCancel) return null;
  if (response.errorCode) {
    throw new Error(`image picker: ${response.errorCode} ${response.errorMessage ?? ''}`.trim());
  }
  const asset = response.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    ...(asset.fileName ? { fileName: asset.fileName } : {}),
    ...(asset.type ? { type: asset.type } : {}),
  };
}

export const imagePicker = {
  async camera({ maxWidth, maxHeight }) {
    // The picker refuses to open the camera on Android while the manifest
    // declares CAMERA and it has not been granted; a refusal means no picture.
    if (Platform.OS === 'android' && (await permissions.request('camera')) !== 'granted') {
      return null;
    }
    return picked(await launchCamera({ mediaType: 'photo', maxWidth, maxHeight }));
  },
  async gallery() {
    return picked(await launchImageLibrary({ mediaType: 'photo', selectionLimit: 1 }));
  },
  permissions,
} satisfies ImagePicker;
