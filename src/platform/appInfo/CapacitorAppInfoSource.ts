import { App } from '@capacitor/app';
import type { AppInfoSource, PackageInfo } from './AppInfoSource.ts';

/**
 * What the native side resolves `getInfo` with. The plugin's types promise four texts, but Android leaves
 * `version` out when the package has no version name (a null put into its answer object removes the member),
 * and iOS answers "" for every key missing from Info.plist (the name comes from CFBundleDisplayName only).
 */
type NativeAppInfo = { [K in 'name' | 'id' | 'build' | 'version']?: string | null };

/** The installed app's name, id, version and build from the native package; a missing one reads as empty. */
export class CapacitorAppInfoSource implements AppInfoSource {
  constructor(private readonly _plugin: { getInfo(): Promise<NativeAppInfo> } = App) {}

  async getPackageInfo(): Promise<PackageInfo> {
    const info: NativeAppInfo = await this._plugin.getInfo();
    return {
      appName: info.name ?? '',
      packageName: info.id ?? '',
      version: info.version ?? '',
      buildNumber: info.build ?? '',
    };
  }
}
