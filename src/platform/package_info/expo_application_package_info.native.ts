/*
 * Reads the installed build's version and build number through expo-application. If either is null
 * the promise rejects, so a caller does not get a half-filled result.
 */
import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoSource } from './types';

/** Phones: the installed build's own version name and build number. */
export class ExpoApplicationPackageInfo implements PackageInfoSource {
  async getPackageInfo(): Promise<PackageInfo> {
    const version = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    if (version === null || buildNumber === null) throw new Error('The installed app reports no version or build number');
    return { version, buildNumber };
  }
}
