import { Platform } from 'react-native';
import {
  check,
  PERMISSIONS,
  request,
  requestMultiple,
  type Permission,
} from 'react-native-permissions';

import type { PermissionKind, PermissionStatus, Permissions } from './types';

type Answer = { ask: Permission } | { status: PermissionStatus };

function systemPermission(kind: PermissionKind): Answer {
  if (Platform.OS === 'ios') {
    if (kind === 'camera') return { ask: PERMISSIONS.IOS.CAMERA };
    if (kind === 'photos') return { ask: PERMISSIONS.IOS.PHOTO_LIBRARY };
    return { status: 'unavailable' }; // iOS has no shared storage permission
  }
  if (kind === 'camera') return { ask: PERMISSIONS.ANDROID.CAMERA };
  // The gallery is the system photo picker: it hands over the one picture chosen on every
  // Android version, so the app declares neither media nor storage access and has nothing
  // to ask for (asking for an undeclared permission would come back refused).
  return { status: 'granted' };
}

export const permissions = {
  async check(kind) {
    const answer = systemPermission(kind);
    return 'ask' in answer ? check(answer.ask) : answer.status;
  },
  async request(kind) {
    const answer = systemPermission(kind);
    return 'ask' in answer ? request(answer.ask) : answer.status;
  },
  async requestMany<K extends PermissionKind>(kinds: readonly K[]) {
    const asked = kinds.map((k) => [k, systemPermission(k)] as const);
    const system = asked.flatMap(([, a]) => ('ask' in a ? [a.ask] : []));
    const answers: Record<string, PermissionStatus> =
      system.length > 0 ? await requestMultiple(system) : {};
    const result = {} as Record<K, PermissionStatus>;
    for (const [k, a] of asked) {
      result[k] = 'ask' in a ? (answers[a.ask] ?? 'unavailable') : a.status;
    }
    return result;
  },
} satisfies Permissions;
