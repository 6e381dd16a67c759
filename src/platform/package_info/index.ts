/*
 * Gives phones a package info source that asks the installed build; each call creates a new,
 * stateless object.
 */
import { ExpoApplicationPackageInfo } from './expo_application_package_info.native';
import type { PackageInfoSource, PackageInfoPort } from './types';

export function defaultPackageInfo(): PackageInfoSource {
  return new ExpoApplicationPackageInfo();
}

({ defaultPackageInfo }) satisfies PackageInfoPort;

export type { PackageInfo, PackageInfoSource } from './types';
