/**
 * The device's key-value preference store of text and boolean values. Its contents are loaded once when it is
 * opened; every read answers from what was loaded, every write updates that copy and goes through to the device.
 */
export interface PreferenceStore {
  /** The text under `key`, stored as the text itself; undefined when missing. */
  getString(key: string): string | undefined;
  /** The flag under `key`, stored as the text "true" or "false"; undefined when missing or anything else. */
  getBool(key: string): boolean | undefined;
  /** Whether anything is stored under `key`. */
  has(key: string): boolean;
  /** Every key held, in no particular order. */
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry of the app's store. */
  clear(): Promise<void>;
}
