// The phone's permission port and gallery against stand-ins for react-native-permissions and
// react-native-image-picker: what the system is asked, and whether the gallery then opens
// under the profile's rule.
import { Platform } from 'react-native';

import { galleryMayOpen } from '../Screens/profile/Profile.rules';
import type { PermissionStatus } from './types';

/**
 * What the mocked system answers for each permission name; a name left out counts as denied.
 */
const mockSystem: Record<string, PermissionStatus> = {};

// The factory is lifted above the imports; it reads mockSystem only when a mocked function is
// called, so each test can set its answers first.
jest.mock('react-native-permissions', () => {
  const answer = (p: string) => mockSystem[p] ?? 'denied';
  return {
    PERMISSIONS: {
      ANDROID: {
        CAMERA: 'android.permission.CAMERA',
        READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
        READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
      },
      IOS: { CAMERA: 'ios.permission.CAMERA', PHOTO_LIBRARY: 'ios.permission.PHOTO_LIBRARY' },
    },
    check: jest.fn(async (p: string) => answer(p)),
    request: jest.fn(async (p: string) => answer(p)),
    requestMultiple: jest.fn(async (ps: string[]) =>
      Object.fromEntries(ps.map((p) => [p, answer(p)])),
    ),
  };
});
jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(async () => ({ didCancel: true })),
  launchImageLibrary: jest.fn(async () => ({ assets: [{ uri: 'content://picked/1' }] })),
}));

// eslint-disable-next-line import/first
import * as System from 'react-native-permissions';
// eslint-disable-next-line import/first
import { launchImageLibrary } from 'react-native-image-picker';
// eslint-disable-next-line import/first
import { imagePicker } from './imagePicker.native';

/**
 * Permissions put to the system, grouped by function and not in time order: checks, then single
 * requests, then the batches flattened into the same list.
 */
const asked = () => [
  ...jest.mocked(System.check).mock.calls.map(([p]) => p),
  ...jest.mocked(System.request).mock.calls.map(([p]) => p),
  ...jest.mocked(System.requestMultiple).mock.calls.flatMap(([ps]) => ps),
];

/** The profile's gallery tap: ask for the three permissions, then open it if the rule says so. */
async function tapGallery() {
  const statuses = await imagePicker.permissions.requestMany([
    'camera',
    'storage',
    'photos',
  ] as const);
  if (galleryMayOpen(statuses)) await imagePicker.gallery();
  return statuses;
}

beforeEach(() => {
  jest.clearAllMocks();
  // The mock holds on to this one object, so its keys are deleted instead of the object being
  // replaced.
  for (const key of Object.keys(mockSystem)) delete mockSystem[key];
});

describe('the gallery on Android, through the system photo picker', () => {
  beforeEach(() => {
    Platform.OS = 'android';
  });

  // Storage and photos are answered without the system on Android, so the camera's answer is the
  // only one that varies, and the gallery opens even when it is blocked.
  it.each<PermissionStatus>(['granted', 'denied', 'blocked'])(
    'opens exactly once after the three requests, with only the camera put to the member (camera %s)',
    async (camera) => {
      mockSystem['android.permission.CAMERA'] = camera;
      const statuses = await tapGallery();
      expect(statuses).toEqual({ camera, storage: 'granted', photos: 'granted' });
      expect(asked()).toEqual(['android.permission.CAMERA']);
      expect(launchImageLibrary).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['check', 'photos'],
    ['check', 'storage'],
    ['request', 'photos'],
    ['request', 'storage'],
  ] as const)('%s(%s) answers granted without asking the system', async (call, kind) => {
    // Even a system that would refuse: the picker needs no grant, so none is sought.
    mockSystem['android.permission.READ_MEDIA_IMAGES'] = 'blocked';
    mockSystem['android.permission.READ_EXTERNAL_STORAGE'] = 'blocked';
    // A granted result here cannot have come from the system, whose two entries both say blocked.
    expect(await imagePicker.permissions[call](kind)).toBe('granted');
    expect(asked()).toEqual([]);
  });
});

describe('the gallery on iOS', () => {
  beforeEach(() => {
    Platform.OS = 'ios';
  });

  // The number is how often the gallery should launch. Of these four, denied is the one status
  // that keeps it shut: limited access is enough, and blocked still launches it.
  it.each<[PermissionStatus, number]>([
    ['granted', 1],
    ['limited', 1],
    ['denied', 0],
    ['blocked', 1],
  ])('still asks for the photo library: %s opens it %d times', async (photos, opened) => {
    mockSystem['ios.permission.CAMERA'] = 'granted';
    mockSystem['ios.permission.PHOTO_LIBRARY'] = photos;
    const statuses = await tapGallery();
    // Three kinds are requested but two reach the system, in the order of the request: storage has
    // no iOS permission and is answered as unavailable directly.
    expect(asked()).toEqual(['ios.permission.CAMERA', 'ios.permission.PHOTO_LIBRARY']);
    expect(statuses.storage).toBe('unavailable');
    expect(launchImageLibrary).toHaveBeenCalledTimes(opened);
  });
});
