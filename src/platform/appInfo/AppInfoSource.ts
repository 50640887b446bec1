/** What the platform reports of the installed app. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  /** The build number; empty when the platform reports none. */
  buildNumber: string;
}

export interface AppInfoSource {
  getPackageInfo(): Promise<PackageInfo>;
}
