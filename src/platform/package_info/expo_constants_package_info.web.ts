import Constants from 'expo-constants';

import { packageInfoFromConfig, type PackageInfo, type PackageInfoSource } from './types';

/** The web: the values of app.json that the bundler embeds. */
export class ExpoConstantsPackageInfo implements PackageInfoSource {
  async getPackageInfo(): Promise<PackageInfo> {
    return packageInfoFromConfig(Constants.expoConfig);
  }
}
