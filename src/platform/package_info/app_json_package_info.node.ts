import appJson from '../../../app.json';

import { packageInfoFromConfig, type PackageInfo, type PackageInfoSource } from './types';

/** Node (tests, scripts): the values of the project's app.json. */
export class AppJsonPackageInfo implements PackageInfoSource {
  async getPackageInfo(): Promise<PackageInfo> {
    return packageInfoFromConfig(appJson.expo);
  }
}
