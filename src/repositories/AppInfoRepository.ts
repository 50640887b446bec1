import type { AppInfoSource, PackageInfo } from '../platform/appInfo/AppInfoSource.ts';

/** Where the installation's app id is kept (the preference store). */
export interface AppIdStorage {
  getOrCreateAppId(): Promise<string>;
}

/** The installation's app id and the installed app's package information, each fetched once and kept. */
export class AppInfoRepository {
  private _appId: string | undefined;
  private _packageInfo: PackageInfo | undefined;

  constructor(
    private readonly _storage: AppIdStorage,
    private readonly _source: AppInfoSource,
  ) {}

  /** The app id; an empty answer of the store is not kept, so the next call asks again. */
  async getAppId(): Promise<string> {
    if (this._appId !== undefined) return this._appId;
    const appId = await this._storage.getOrCreateAppId();
    if (appId !== '') this._appId = appId;
    return appId;
  }

  /** The installed app's build number; empty when the platform reports none. */
  async getBuildNumber(): Promise<string> {
    return (await this.getPackageInfo()).buildNumber;
  }

  /** The package information, fetched on the first call and kept. */
  async getPackageInfo(): Promise<PackageInfo> {
    return this._packageInfo ?? (await this._fetchPackageInfo());
  }

  /** Fetches the package information from the platform and keeps it. */
  async initialize(): Promise<void> {
    await this._fetchPackageInfo();
  }

  private async _fetchPackageInfo(): Promise<PackageInfo> {
    const info = Object.freeze({ ...(await this._source.getPackageInfo()) });
    this._packageInfo = info;
    return info;
  }
}
