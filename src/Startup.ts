import { AppEnvironment } from './AppEnvironment.ts';
import { AppRegistry } from './AppRegistry.ts';
import type { Registry } from './Registry.ts';
import type { Platform } from './platform/Platform.ts';
import { LoadedPreferenceStore } from './platform/preferences/LoadedPreferenceStore.ts';
import type { PreferenceStore } from './platform/preferences/PreferenceStore.ts';
import { CredentialsRepository } from './repositories/CredentialsRepository.ts';
import { PaymentRepository } from './repositories/PaymentRepository.ts';
import { MigrationService } from './services/MigrationService.ts';
import { StorageService } from './services/StorageService.ts';
import type { AppSettings } from './utils/AppSettings.ts';

/**
 * Start-up before the first page: open the preference store and wait for its contents, move the earlier app
 * generation's data once, then build the registry. Each step waits for the one before it.
 */
export class Startup {
  static async run(platform: Platform, settings: AppSettings): Promise<Registry> {
    // The account stays out of the app switcher's picture for the app's whole life; on Android this also
    // refuses screenshots of every screen.
    platform.privacyScreen.protect();
    const preferences = await LoadedPreferenceStore.open(platform.preferences);
    await Startup._migrateLegacyData(preferences, platform);
    return AppRegistry.create(new AppEnvironment(preferences, platform, settings));
  }

  /**
   * The one-time move of the earlier generation's stored data, and the marking of payment data that an earlier
   * version left without an owner, both run before anything reads credentials. The objects made here serve the
   * migration only; they share the opened store and the secure store with the registry's, and the
   * repositories' in-memory copies are process-wide.
   */
  private static async _migrateLegacyData(preferences: PreferenceStore, platform: Platform): Promise<void> {
    const storage = new StorageService(preferences, platform.secureStore);
    const credentials = new CredentialsRepository(storage);
    const migration = new MigrationService(
      credentials,
      new PaymentRepository(storage, credentials),
      storage,
      platform.legacyDatabase,
    );
    if (!(await migration.isMigrationComplete())) await migration.performMigration();
    await migration.assignUnownedPaymentInfo();
  }
}
