import { defaultPackageInfo } from '../platform/package_info';
import type { PackageInfoSource } from '../platform/package_info/types';
import { PackageConstants } from './package_constants';
import { parseStrictInt } from './parse';

/** Services shared by every screen. */
export class AppMethods {
  /** Starts reading the installed version and build number; returns at once. */
  static getPackageInfo(source: PackageInfoSource = defaultPackageInfo()): void {
    void AppMethods.readPackageInfo(source);
  }

  /** The read that `getPackageInfo` starts; resolves once `PackageConstants` is written. */
  static async readPackageInfo(source: PackageInfoSource): Promise<void> {
    try {
      const info = await source.getPackageInfo();
      PackageConstants.appVersion = info.version;
      console.log(`PackageConstants.appVersion::${info.version}`);
      PackageConstants.buildNumber = parseStrictInt(info.buildNumber);
      console.log(`PackageConstants.buildNumber::${PackageConstants.buildNumber}`);
    } catch (error) {
      console.log(String(error));
    }
  }
}
