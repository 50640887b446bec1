import type { PreferenceBackend } from './PreferenceBackend.ts';

const PREFIX = 'CapacitorStorage.';

/**
 * The preference store in a browser: localStorage under "CapacitorStorage.", the layout of Capacitor
 * Preferences' web build, read directly. Capacitor would first fetch its web build as a chunk of its own,
 * which start-up would wait for before it could read a single key.
 */
export class BrowserPreferenceBackend implements PreferenceBackend {
  constructor(private readonly _storage: Storage = localStorage) {}

  async keys(): Promise<string[]> {
    return this._rawKeys().map((key) => key.substring(PREFIX.length));
  }
  async get(key: string): Promise<string | null> {
    return this._storage.getItem(PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    this._storage.setItem(PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this._storage.removeItem(PREFIX + key);
  }
  /** Removes the app's keys only; whatever else the origin keeps in localStorage stays. */
  async clear(): Promise<void> {
    for (const key of this._rawKeys()) this._storage.removeItem(key);
  }

  private _rawKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this._storage.length; i++) {
      const key = this._storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    return keys;
  }
}
