import type { PermissionService, PermissionsPort } from './types';

/** Browsers have no storage permission: downloads and shares are always allowed. */
const browserPermissions: PermissionService = {
  request: async () => 'granted',
  openAppSettings: async () => undefined,
};

export function defaultPermissions(): PermissionService {
  return browserPermissions;
}

({ defaultPermissions }) satisfies PermissionsPort;

export type { AppPermission, PermissionAnswer, PermissionService } from './types';
