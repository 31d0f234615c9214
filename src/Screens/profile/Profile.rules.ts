import type { PermissionStatus } from '../../platform/types';

export const CAMERA_MAX_SIZE = 1800;

export type GalleryPermissions = Record<'camera' | 'storage' | 'photos', PermissionStatus>;

// A permission this OS version does not have (storage on iOS and Android 13+,
// photos before Android 13) cannot be granted and must not keep the gallery shut.
const allows = (status: PermissionStatus) =>
  status === 'granted' || status === 'limited' || status === 'unavailable';

/**
 * The gallery opens when storage and photo access are both allowed, or when any
 * of the three is permanently denied (the picker then asks the system itself).
 */
export function galleryMayOpen(statuses: GalleryPermissions): boolean {
  if (
    statuses.camera === 'blocked' ||
    statuses.storage === 'blocked' ||
    statuses.photos === 'blocked'
  )
    return true;
  return allows(statuses.storage) && allows(statuses.photos);
}

/** Team size from the stored counts; a missing count is 0. */
export function teamSize(active: number | undefined, inactive: number | undefined): number {
  return (active ?? 0) + (inactive ?? 0);
}

/** A profile answer the screen can show: a success carrying the member's name and address. */
export function profileUsable(answer: {
  status?: number;
  result?: { username?: string; email?: string };
}): boolean {
  return (
    answer.status === 1 &&
    answer.result?.username !== undefined &&
    answer.result.email !== undefined
  );
}
