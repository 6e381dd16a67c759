import { ExpoConstantsPackageInfo } from './expo_constants_package_info.web';
import type { PackageInfoSource } from './types';

export function defaultPackageInfo(): PackageInfoSource {
  return new ExpoConstantsPackageInfo();
}

export type { PackageInfo, PackageInfoSource } from './types';
