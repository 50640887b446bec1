import type { PreferenceBackend } from './PreferenceBackend.ts';
import type { PreferenceStore } from './PreferenceStore.ts';

const TRUE = 'true';
const FALSE = 'false';

/**
 * A preference store over any text backend, in the layout other clients of the same store read: a text value
 * is stored as the text itself, a flag as the text "true" or "false". Which keys are flags is the caller's
 * knowledge: `getBool` reads the flag form of what is stored, `getString` the text.
 */
export class LoadedPreferenceStore implements PreferenceStore {
  private readonly _values = new Map<string, string>();

  private constructor(private readonly _backend: PreferenceBackend) {}

  /** Opens the store and waits until all of its contents are loaded. */
  static async open(backend: PreferenceBackend): Promise<LoadedPreferenceStore> {
    const store = new LoadedPreferenceStore(backend);
    for (const key of await backend.keys()) {
      const value = await backend.get(key);
      if (value !== null) store._values.set(key, value);
    }
    return store;
  }

  getString(key: string): string | undefined {
    return this._values.get(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this._values.get(key);
    if (value === TRUE) return true;
    if (value === FALSE) return false;
    return undefined;
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  async setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    await this._backend.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    const text = value ? TRUE : FALSE;
    this._values.set(key, text);
    await this._backend.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
    await this._backend.remove(key);
  }

  async clear(): Promise<void> {
    this._values.clear();
    await this._backend.clear();
  }
}
