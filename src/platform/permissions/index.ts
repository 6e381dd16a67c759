import { Linking } from 'react-native';

import type { PermissionService, PermissionsPort } from './types';

/**
 * Phones: asking for the storage permission needs a media-library module, which this build does not
 * include, so a request fails with an error that says so.
 */
const phonePermissions: PermissionService = {
  request: async (permission) => {
    throw new Error(`The ${permission} permission cannot be requested: this build has no media-library module`);
  },
  openAppSettings: () => Linking.openSettings(),
};

export function defaultPermissions(): PermissionService {
  return phonePermissions;
}

({ defaultPermissions }) satisfies PermissionsPort;

export type { AppPermission, PermissionAnswer, PermissionService } from './types';
