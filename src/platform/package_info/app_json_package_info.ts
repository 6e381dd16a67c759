import appJson from '../../../app.json';

import { packageInfoFromConfig, type PackageInfo, type PackageInfoSource } from './types';

/** The web and Node (tests, scripts): no installed package to ask, so the values of the app.json the build was made from. */
export class AppJsonPackageInfo implements PackageInfoSource {
  async getPackageInfo(): Promise<PackageInfo> {
    return packageInfoFromConfig(appJson.expo);
  }
}
