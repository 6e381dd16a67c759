/** The installed version and build number, written once the package information has been read. */
export class PackageConstants {
  static appVersion = '1.0.0';
  static buildNumber = 1;
}
