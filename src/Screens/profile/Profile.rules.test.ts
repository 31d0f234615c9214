/*
 * Runs the gallery decision over combinations of the three permission statuses. A blocked status
 * is looked at first and opens the gallery by itself; otherwise storage and photos must both be
 * allowed, and the camera has no say.
 */
import { galleryMayOpen, type GalleryPermissions } from './Profile.rules';

describe('whether the gallery opens after the permission request', () => {
  it.each<[string, GalleryPermissions, boolean]>([
    [
      'storage and photos granted',
      { camera: 'denied', storage: 'granted', photos: 'granted' },
      true,
    ],
    [
      'photos denied, nothing blocked',
      { camera: 'granted', storage: 'granted', photos: 'denied' },
      false,
    ],
    [
      'storage denied, nothing blocked',
      { camera: 'granted', storage: 'denied', photos: 'granted' },
      false,
    ],
    ['everything denied once', { camera: 'denied', storage: 'denied', photos: 'denied' }, false],
    ['only the camera blocked', { camera: 'blocked', storage: 'denied', photos: 'denied' }, true],
    ['photos blocked', { camera: 'granted', storage: 'granted', photos: 'blocked' }, true],
    [
      'limited photo access counts as access',
      { camera: 'denied', storage: 'granted', photos: 'limited' },
      true,
    ],
    [
      'iOS: no storage permission exists',
      { camera: 'denied', storage: 'unavailable', photos: 'granted' },
      true,
    ],
    [
      'iOS: photo access refused',
      { camera: 'denied', storage: 'unavailable', photos: 'denied' },
      false,
    ],
  ])('%s → %s', (_name, statuses, opens) => {
    // With only the camera blocked the answer is true although storage and photos are denied. On
    // the iOS rows `unavailable` storage counts as allowed, so photo access alone decides: granted
    // opens, denied does not.
    expect(galleryMayOpen(statuses)).toBe(opens);
  });
});
