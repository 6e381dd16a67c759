/**
 * The installed app's version name and build number, as texts the way the platform gives them (the
 * caller parses the build number).
 */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  getPackageInfo(): Promise<PackageInfo>;
}

/** App config fields that hold the version and build number. */
export interface AppConfigVersions {
  readonly version?: string;
  readonly android?: { readonly versionCode?: number };
  readonly ios?: { readonly buildNumber?: string };
}

/**
 * The version and build number written in the app config. Builds without their own build number (web,
 * Node) take the Android one, the number the update check compares on every platform but iOS.
 */
export function packageInfoFromConfig(config: AppConfigVersions | null | undefined): PackageInfo {
  const version = config?.version;
  if (version === undefined || version === '') throw new Error('The app config has no version');
  const build = config?.android?.versionCode ?? config?.ios?.buildNumber;
  if (build === undefined || String(build) === '') throw new Error('The app config has no build number');
  return { version, buildNumber: String(build) };
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface PackageInfoPort {
  readonly defaultPackageInfo: () => PackageInfoSource;
}
