import type { SecureStore } from './SecureStore.ts';

const DB_NAME = 'roadlyn-secure-store';
const KEY_STORE = 'keys';
const WRAPPING_KEY_ID = 'wrapping-key';
const VALUE_PREFIX = 'RoadlynSecure.';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The opened key database, with the wrapping key it held (or was given) when it opened. */
interface KeyDatabase {
  readonly db: IDBDatabase;
  readonly key: CryptoKey | undefined;
}

function generateWrappingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Opens the key database and reads its wrapping key. A key is made while the database opens: when the
 * database is new, the upgrade that creates its store also stores that key, so a fresh install has its key
 * as soon as the database is open, with no second transaction.
 */
function openKeyDatabase(): Promise<KeyDatabase> {
  let madeKey: CryptoKey | undefined;
  generateWrappingKey().then(
    (key) => (madeKey = key),
    () => {},
  );
  return new Promise<KeyDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    let storedInUpgrade: CryptoKey | undefined;
    open.onupgradeneeded = () => {
      const store = open.result.createObjectStore(KEY_STORE);
      if (madeKey === undefined) return;
      const put = store.put(madeKey, WRAPPING_KEY_ID);
      storedInUpgrade = madeKey;
      // Not stored after all: the key is made later, as when none was ready.
      put.onerror = (event) => {
        event.preventDefault();
        storedInUpgrade = undefined;
      };
    };
    // The upgrade has committed by now: a key it stored is on disk.
    open.onsuccess = () => {
      const db = open.result;
      // Another page that upgrades or deletes the database is not held up by this one.
      db.onversionchange = () => db.close();
      if (storedInUpgrade) return resolve({ db, key: storedInUpgrade });
      request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(WRAPPING_KEY_ID)).then(
        (existing: unknown) => resolve({ db, key: existing instanceof CryptoKey ? existing : undefined }),
        reject,
      );
    };
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
  });
}

/** Opened by `openEarly` before the first instance is made; the first instance takes it over. */
let openedEarly: Promise<KeyDatabase> | undefined;

/**
 * A browser has no keychain. Values are kept in localStorage, sealed with AES-GCM under a key that the
 * browser generated as non-extractable and keeps in IndexedDB: page script can use it but never read its
 * bytes, so the stored text alone reveals nothing.
 */
export class BrowserSecureStore implements SecureStore {
  private _key: Promise<CryptoKey> | undefined;
  /** Opened when a sealed value is first read or written (unless opened early): reading nothing opens nothing. */
  private _database: Promise<KeyDatabase> | undefined;

  /**
   * Starts opening the key database (and reading its key, or making it in a new one) at once. Opening is the
   * slow part of the first read or write: it takes tens to hundreds of milliseconds while the page is busy,
   * which this lets pass while the app's code is still being evaluated. The app's first check of its stored
   * sign-in needs the key in every case: it reads the master key, and a new installation writes one.
   */
  static openEarly(): void {
    if (openedEarly) return;
    openedEarly = openKeyDatabase();
    // A failure shows when the key is first needed.
    openedEarly.catch(() => {});
  }

  constructor(private readonly _storage: Storage = localStorage) {
    this._database = openedEarly;
    openedEarly = undefined;
  }

  private _wrappingKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      this._database ??= openKeyDatabase();
      const { db, key: keyAtOpening } = await this._database;
      if (keyAtOpening) return keyAtOpening;
      // Another instance may have stored one since this one opened.
      const existing: unknown = await request(
        db.transaction(KEY_STORE).objectStore(KEY_STORE).get(WRAPPING_KEY_ID),
      );
      if (existing instanceof CryptoKey) return existing;
      const key = await generateWrappingKey();
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, WRAPPING_KEY_ID));
      return key;
    })();
    return this._key;
  }

  async read(name: string): Promise<string | undefined> {
    const sealed = this._storage.getItem(VALUE_PREFIX + name);
    if (sealed === null) return undefined;
    const [iv, data] = sealed.split(':');
    if (iv === undefined || data === undefined) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        await this._wrappingKey(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this._wrappingKey(),
      new TextEncoder().encode(value),
    );
    this._storage.setItem(VALUE_PREFIX + name, `${toBase64(iv)}:${toBase64(new Uint8Array(data))}`);
  }

  async delete(name: string): Promise<void> {
    this._storage.removeItem(VALUE_PREFIX + name);
  }
}
