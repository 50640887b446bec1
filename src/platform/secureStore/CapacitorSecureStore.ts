import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './SecureStore.ts';

/** The part of @aparajita/capacitor-secure-storage that the app uses. */
export type SecureStoragePlugin = Pick<
  typeof SecureStorage,
  'setKeyPrefix' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem'
>;

/**
 * Android Keystore / iOS Keychain through @aparajita/capacitor-secure-storage. Entries carry exactly the
 * names the app gives them: the plugin's own prefix ("capacitor-storage_") is set to none before the first
 * operation. On iOS every entry is written "when unlocked, this device only", so it never moves to another
 * device with a backup.
 */
export class CapacitorSecureStore implements SecureStore {
  private _ready: Promise<void> | undefined;

  constructor(private readonly _plugin: SecureStoragePlugin = SecureStorage) {}

  async read(name: string): Promise<string | undefined> {
    await this._prepare();
    const value = await this._plugin.getItem(name);
    return value ?? undefined;
  }

  async write(name: string, value: string): Promise<void> {
    await this._prepare();
    await this._plugin.setItem(name, value);
  }

  async delete(name: string): Promise<void> {
    await this._prepare();
    await this._plugin.removeItem(name);
  }

  private _prepare(): Promise<void> {
    this._ready ??= (async () => {
      await this._plugin.setKeyPrefix('');
      await this._plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    })();
    return this._ready;
  }
}
