/*
 * Stands in for the camera, the gallery and their permissions with values a test sets beforehand.
 * The chosen picture stays in force for later calls until it is changed, and calls are recorded so
 * a test can check sizes, counts and the permissions asked for.
 */
import type { ImagePicker, PermissionKind, PermissionStatus, PickedImage } from './types';

export const FAKE_IMAGE: PickedImage = {
  uri: 'file:///fake/picture.jpg',
  fileName: 'picture.jpg',
  type: 'image/jpeg',
};

export function createImagePickerFake() {
  // Default: the member cancels.
  let nextCamera: PickedImage | null = null;
  let nextGallery: PickedImage | null = null;
  const statuses: Record<PermissionKind, PermissionStatus> = {
    camera: 'granted',
    storage: 'granted',
    photos: 'granted',
  };
  const cameraCalls: { maxWidth: number; maxHeight: number }[] = [];
  let galleryCalls = 0;
  const requested: PermissionKind[][] = [];

  const fake = {
    cameraCalls,
    get galleryCalls() {
      return galleryCalls;
    },
    /** Each requestMany/request call, with the kinds asked for. */
    requested,
    // Called without an argument it supplies FAKE_IMAGE; an explicit null means the member
    // cancels.
    cameraReturns(image: PickedImage | null = FAKE_IMAGE) {
      nextCamera = image;
    },
    galleryReturns(image: PickedImage | null = FAKE_IMAGE) {
      nextGallery = image;
    },
    setPermission(kind: PermissionKind, status: PermissionStatus) {
      statuses[kind] = status;
    },

    async camera(options: { maxWidth: number; maxHeight: number }) {
      cameraCalls.push({ ...options });
      // The permission statuses are not consulted here, so a denied camera needs
      // cameraReturns(null) as well.
      return nextCamera;
    },
    async gallery() {
      galleryCalls += 1;
      return nextGallery;
    },
    permissions: {
      check: async (kind: PermissionKind) => statuses[kind],
      async request(kind: PermissionKind) {
        // Stored as a list of one, so request('camera') and requestMany(['camera']) leave the same
        // record.
        requested.push([kind]);
        return statuses[kind];
      },
      async requestMany<K extends PermissionKind>(kinds: readonly K[]) {
        requested.push([...kinds]);
        const result = {} as Record<K, PermissionStatus>;
        // A kind listed twice gives one key in the result, though `requested` keeps both.
        for (const k of kinds) result[k] = statuses[k];
        return result;
      },
    },
  };
  return fake satisfies ImagePicker;
}
