/*
 * Hands out one media library permission service, built on the first call and kept in a module
 * variable for later callers.
 */
import { MediaLibraryPermissions } from './media_library_permissions.native';
import type { PermissionService, PermissionsPort } from './types';

let permissions: PermissionService | undefined;

export function defaultPermissions(): PermissionService {
  permissions ??= new MediaLibraryPermissions();
  return permissions;
}

({ defaultPermissions }) satisfies PermissionsPort;

export type { AppPermission, PermissionAnswer, PermissionService } from './types';
