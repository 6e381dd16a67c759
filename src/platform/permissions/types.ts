/** A runtime permission the app asks for; every caller asks for storage. */
export type AppPermission = 'storage';

/** The platform's answer to a permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionService {
  request(permission: AppPermission): Promise<PermissionAnswer>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface PermissionsPort {
  readonly defaultPermissions: () => PermissionService;
}
