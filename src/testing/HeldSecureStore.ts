import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import { StorageService } from '../services/StorageService.ts';

/**
 * A secure store in memory whose reads, while it is held, wait until the test releases them: a load of the stored
 * credentials (which reads the master key first) is then seen under way, however loaded the machine is.
 */
export class HeldSecureStore extends MemorySecureStore {
  private _gate: Promise<void> | undefined;
  private _open: () => void = () => {};
  private _waiting = 0;

  /** Reads waiting for `release`. */
  get waiting(): number {
    return this._waiting;
  }

  /** Makes the reads from now on wait. */
  hold(): void {
    if (this._gate !== undefined) return;
    this._gate = new Promise((resolve) => (this._open = resolve));
  }

  /** Lets every waiting read, and every later one, go on. */
  release(): void {
    this._gate = undefined;
    this._open();
  }

  override async read(name: string): Promise<string | undefined> {
    const gate = this._gate;
    if (gate !== undefined) {
      this._waiting++;
      await gate;
      this._waiting--;
    }
    return super.read(name);
  }

  /**
   * A device whose encrypted store holds these credentials, as after an earlier run of the app: the storage
   * returned has not read the master key yet, so its first load of the credentials reads this store.
   */
  static async deviceWithStoredCredentials(
    username: string,
    password: string,
    backend = new MemoryPreferenceBackend(),
  ): Promise<{ secure: HeldSecureStore; storage: StorageService }> {
    const prefs = await LoadedPreferenceStore.open(backend);
    const secure = new HeldSecureStore();
    await new StorageService(prefs, secure).saveCredentials(username, password);
    return { secure, storage: new StorageService(prefs, secure) };
  }
}
