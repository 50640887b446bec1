/*
 * Hands each name and value unchanged to the plugin and caches nothing, so its rejections reach
 * the caller.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './SecureStore.ts';

/** Android Keystore / iOS Keychain through @aparajita/capacitor-secure-storage. */
export class CapacitorSecureStore implements SecureStore {
  async read(name: string): Promise<string | undefined> {
    const value = await SecureStorage.getItem(name);
    // Turns null into undefined, as the return type requires; an empty string stays.
    return value ?? undefined;
  }
  async write(name: string, value: string): Promise<void> {
    await SecureStorage.setItem(name, value);
  }
  async delete(name: string): Promise<void> {
    await SecureStorage.removeItem(name);
  }
}
