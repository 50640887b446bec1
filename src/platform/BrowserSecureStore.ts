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

/**
 * A browser has no keychain. Values are kept in localStorage, sealed with AES-GCM under a key that the
 * browser generated as non-extractable and keeps in IndexedDB: page script can use it but never read its
 * bytes, so the stored text alone reveals nothing.
 */
export class BrowserSecureStore implements SecureStore {
  private _key: Promise<CryptoKey> | undefined;
  private readonly _database: Promise<IDBDatabase>;

  constructor(private readonly _storage: Storage = localStorage) {
    // Opening the database is the slow part of the first use, so it starts at once, in the background.
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
    this._database = request(open);
    // A failure shows when the key is first needed.
    this._database.catch(() => {});
  }

  private _wrappingKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const db = await this._database;
      const existing: unknown = await request(
        db.transaction(KEY_STORE).objectStore(KEY_STORE).get(WRAPPING_KEY_ID),
      );
      if (existing instanceof CryptoKey) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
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
