import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './PreferenceBackend.ts';

/**
 * The platform preference store through Capacitor Preferences (SharedPreferences on Android, UserDefaults on
 * iOS, localStorage with the prefix "CapacitorStorage." in a browser).
 */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
