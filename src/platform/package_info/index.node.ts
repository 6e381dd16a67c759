/*
 * Gives Node callers a package info source that takes its values from the project's app.json.
 */
import { AppJsonPackageInfo } from './app_json_package_info';
import type { PackageInfoSource, PackageInfoPort } from './types';

export function defaultPackageInfo(): PackageInfoSource {
  return new AppJsonPackageInfo();
}

({ defaultPackageInfo }) satisfies PackageInfoPort;

export type { PackageInfo, PackageInfoSource } from './types';
