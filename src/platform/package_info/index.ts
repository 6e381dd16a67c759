import { ExpoApplicationPackageInfo } from './expo_application_package_info.native';
import type { PackageInfoSource } from './types';

export function defaultPackageInfo(): PackageInfoSource {
  return new ExpoApplicationPackageInfo();
}

export type { PackageInfo, PackageInfoSource } from './types';
