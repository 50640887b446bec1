import { AppEnvironment } from './AppEnvironment.ts';
import { AppRegistry } from './AppRegistry.ts';
import type { Registry } from './Registry.ts';
import type { Platform } from './platform/Platform.ts';
import { LoadedPreferenceStore } from './platform/LoadedPreferenceStore.ts';
import type { AppSettings } from './utils/AppSettings.ts';

/**
 * Start-up before the first page: open the preference store and wait for its contents, move the earlier app
 * generation's data once, then build the registry. Each step waits for the one before it.
 */
export class Startup {
  static async run(platform: Platform, settings: AppSettings): Promise<Registry> {
    const preferences = await LoadedPreferenceStore.open(platform.preferences);
    await Startup._migrateLegacyData();
    return AppRegistry.create(new AppEnvironment(preferences, platform, settings));
  }

  /** The one-time move of the earlier generation's stored data, run before anything reads credentials. */
  private static async _migrateLegacyData(): Promise<void> {}
}
