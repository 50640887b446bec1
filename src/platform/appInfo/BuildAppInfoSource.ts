import type { AppInfoSource, PackageInfo } from './AppInfoSource.ts';

/** Outside a native package, the build itself is the installed app: its name, version and build number. */
export class BuildAppInfoSource implements AppInfoSource {
  constructor(private readonly _info: PackageInfo) {}

  async getPackageInfo(): Promise<PackageInfo> {
    return { ...this._info };
  }
}
