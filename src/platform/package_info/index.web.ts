/*
 * Gives the web a package info source that reads app.json's values.
 */
import { AppJsonPackageInfo } from './app_json_package_info';
import type { PackageInfoSource } from './types';

export function defaultPackageInfo(): PackageInfoSource {
  return new AppJsonPackageInfo();
}

export type { PackageInfo, PackageInfoSource } from './types';
