import type { PreferenceBackend } from './PreferenceBackend.ts';
import type { PreferenceStore } from './PreferenceStore.ts';

type Stored = { kind: 'string'; value: string } | { kind: 'bool'; value: boolean };

/**
 * A preference store over any text backend. Each value is kept as JSON text so that text and booleans stay
 * apart ("true" the text is not true the boolean). A value the backend holds that is not of that form is kept
 * as an unreadable entry: both getters give undefined for it.
 */
export class LoadedPreferenceStore implements PreferenceStore {
  private readonly _values = new Map<string, Stored | undefined>();

  private constructor(private readonly _backend: PreferenceBackend) {}

  /** Opens the store and waits until all of its contents are loaded. */
  static async open(backend: PreferenceBackend): Promise<LoadedPreferenceStore> {
    const store = new LoadedPreferenceStore(backend);
    for (const key of await backend.keys()) {
      store._values.set(key, LoadedPreferenceStore._decode(await backend.get(key)));
    }
    return store;
  }

  private static _decode(raw: string | null): Stored | undefined {
    if (raw === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === 'string') return { kind: 'string', value: parsed };
      if (typeof parsed === 'boolean') return { kind: 'bool', value: parsed };
    } catch {
      // Unreadable entry: kept, but reads give nothing.
    }
    return undefined;
  }

  getString(key: string): string | undefined {
    const stored = this._values.get(key);
    return stored?.kind === 'string' ? stored.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const stored = this._values.get(key);
    return stored?.kind === 'bool' ? stored.value : undefined;
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  async setString(key: string, value: string): Promise<void> {
    this._values.set(key, { kind: 'string', value });
    await this._backend.set(key, JSON.stringify(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._values.set(key, { kind: 'bool', value });
    await this._backend.set(key, JSON.stringify(value));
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
