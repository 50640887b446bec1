import { App } from '@capacitor/app';
import type { AppInfoSource, PackageInfo } from './AppInfoSource.ts';

/** The installed app's name, id, version and build from the native package. */
export class CapacitorAppInfoSource implements AppInfoSource {
  async getPackageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
