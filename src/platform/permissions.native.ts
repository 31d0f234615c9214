import { Platform } from 'react-native';
import {
  check,
  PERMISSIONS,
  request,
  requestMultiple,
  type Permission,
} from 'react-native-permissions';

import type { PermissionKind, PermissionStatus, Permissions } from './types';

function systemPermission(kind: PermissionKind): Permission | null {
  if (Platform.OS === 'ios') {
    if (kind === 'camera') return PERMISSIONS.IOS.CAMERA;
    if (kind === 'photos') return PERMISSIONS.IOS.PHOTO_LIBRARY;
    return null; // iOS has no shared storage permission
  }
  if (kind === 'camera') return PERMISSIONS.ANDROID.CAMERA;
  if (kind === 'photos') return PERMISSIONS.ANDROID.READ_MEDIA_IMAGES;
  return PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE;
}

export const permissions = {
  async check(kind) {
    const p = systemPermission(kind);
    return p ? check(p) : 'unavailable';
  },
  async request(kind) {
    const p = systemPermission(kind);
    return p ? request(p) : 'unavailable';
  },
  async requestMany<K extends PermissionKind>(kinds: readonly K[]) {
    const asked = kinds.map((k) => [k, systemPermission(k)] as const);
    const system = asked.flatMap(([, p]) => (p ? [p] : []));
    const answers = system.length > 0 ? await requestMultiple(system) : {};
    const result = {} as Record<K, PermissionStatus>;
    for (const [k, p] of asked) {
      result[k] = p
        ? ((answers as Record<string, PermissionStatus>)[p] ?? 'unavailable')
        : 'unavailable';
    }
    return result;
  },
} satisfies Permissions;
