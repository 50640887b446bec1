import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { CapacitorSecureStore, type SecureStoragePlugin } from './CapacitorSecureStore.ts';

/**
 * The plugin as its JavaScript base (dist/esm/base.js) and native sides (SecureStorage.java, Plugin.swift)
 * behave: the base keeps a prefix, "capacitor-storage_" until changed, and a default keychain access,
 * whenUnlocked until changed; `setItem` hands the native side the prefixed name, the text and that access;
 * the native side stores under exactly the name it is given.
 */
class SecureStorageStandIn implements SecureStoragePlugin {
  readonly native = new Map<string, { data: string; access: KeychainAccess }>();
  private _prefix = 'capacitor-storage_';
  private _access = KeychainAccess.whenUnlocked;

  async setKeyPrefix(prefix: string): Promise<void> {
    this._prefix = prefix;
  }
  async setDefaultKeychainAccess(access: KeychainAccess): Promise<void> {
    this._access = access;
  }
  async getItem(key: string): Promise<string | null> {
    return this.native.get(this._prefix + key)?.data ?? null;
  }
  async setItem(key: string, data: string): Promise<void> {
    this.native.set(this._prefix + key, { data, access: this._access });
  }
  async removeItem(key: string): Promise<void> {
    this.native.delete(this._prefix + key);
  }
}

describe('CapacitorSecureStore', () => {
  it('stores the master key under exactly its name, kept on this device only', async () => {
    const plugin = new SecureStorageStandIn();
    const store = new CapacitorSecureStore(plugin);
    await store.write('CREDENTIALS_ENC_MASTER_KEY_V1', 'a2V5');
    expect([...plugin.native]).toEqual([
      ['CREDENTIALS_ENC_MASTER_KEY_V1', { data: 'a2V5', access: KeychainAccess.whenUnlockedThisDeviceOnly }],
    ]);
    expect(await store.read('CREDENTIALS_ENC_MASTER_KEY_V1')).toBe('a2V5');
    await store.delete('CREDENTIALS_ENC_MASTER_KEY_V1');
    expect(plugin.native.size).toBe(0);
  });

  it('reads an entry another client wrote under the bare name, even as its first operation', async () => {
    const plugin = new SecureStorageStandIn();
    plugin.native.set('CREDENTIALS_ENC_MASTER_KEY_V1', { data: 'b3Ro', access: KeychainAccess.whenUnlocked });
    const store = new CapacitorSecureStore(plugin);
    const [first, second] = await Promise.all([
      store.read('CREDENTIALS_ENC_MASTER_KEY_V1'),
      store.read('MISSING'),
    ]);
    expect(first).toBe('b3Ro');
    expect(second).toBeUndefined();
  });
});
