// Browser stand-in for the camera and the gallery: a hidden file input
// (data-testid "image-picker-input", so journeys can set files on it).
// Browsers grant no separate permissions for it. The camera's size limit is
// not applied: the file is returned as picked.
import type { ImagePicker, PermissionKind, PermissionStatus, PickedImage } from './types';

function pickFile(capture: boolean): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', 'image-picker-input');
    input.style.display = 'none';
    const done = (result: PickedImage | null) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      done({
        uri: URL.createObjectURL(file),
        fileName: file.name,
        ...(file.type ? { type: file.type } : {}),
        file,
      });
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

const granted = async (): Promise<PermissionStatus> => 'granted';

export const imagePicker = {
  camera: () => pickFile(true),
  gallery: () => pickFile(false),
  permissions: {
    check: granted,
    request: granted,
    async requestMany<K extends PermissionKind>(kinds: readonly K[]) {
      const result = {} as Record<K, PermissionStatus>;
      for (const k of kinds) result[k] = 'granted';
      return result;
    },
  },
} satisfies ImagePicker;
