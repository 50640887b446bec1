import { CreditCardInfo } from '../models/CreditCardInfo.ts';
import type { JsonObject } from '../base/JsonValue.ts';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore.ts';
import type { SecureStore } from '../platform/secureStore/SecureStore.ts';
import { JsonReader } from '../base/JsonReader.ts';
import { LosslessJsonParser } from '../base/LosslessJsonParser.ts';

const CREDENTIALS_STORED_KEY = 'CREDENTIALS_STORED_KEY';
const EMAIL_KEY = 'EMAIL_KEY';
const CREDIT_CARD_KEY = 'CREDIT_CARD_KEY';
const HIDE_PAYMENT_SUMMARY_FLAG_KEY = 'HIDE_PAYMENT_SUMMARY_FLAG_KEY';
const MIGRATION_COMPLETE = 'MIGRATION_COMPLETE';
/** Set ('true') while the saved sign-in opens only after a check of the owner's face or fingerprint. */
const BIOMETRIC_UNLOCK_FLAG_KEY = 'BIOMETRIC_UNLOCK_FLAG_KEY';
const APP_ID_KEY = 'APP_ID_KEY';
/** The user name whose payment data (card, e-mail, hide-summary flag) the store holds; "" for nobody's. */
const PAYMENT_INFO_OWNER_KEY = 'PAYMENT_INFO_OWNER_KEY';
const CREDENTIALS_ENC_MASTER_KEY_V1 = 'CREDENTIALS_ENC_MASTER_KEY_V1';

const RECORD_VERSION = '1';
const KEY_BYTES = 32;
const IV_BYTES = 16;
const AES_BLOCK_BYTES = 16;

/** Master-key work (reading, moving, making, deleting) runs one step at a time for the whole process. */
let keyQueue: Promise<unknown> = Promise.resolve();
/** Raised by every `clearAllData`, so that no instance goes on using a key that was deleted. */
let keyGeneration = 0;

function serialised<T>(task: () => Promise<T>): Promise<T> {
  const result = keyQueue.then(task);
  keyQueue = result.catch(() => undefined);
  return result;
}

/** An AES-256-CBC cipher with PKCS7 padding over one key. */
interface AesCbcCipher {
  encrypt(iv: Uint8Array<ArrayBuffer>, plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
  decrypt(iv: Uint8Array<ArrayBuffer>, cipher: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
}

/**
 * The app's only access to the device's preference store: encrypted records (credentials, e-mail, card, the
 * payment data's owner) under one master key kept in the secure store, three plain flags and the installation
 * identifier.
 */
export class StorageService {
  private _cachedKey = '';
  private _cachedGeneration = -1;

  constructor(
    private readonly _prefs: PreferenceStore,
    private readonly _secure: SecureStore,
  ) {}

  /**
   * Whether a credentials record is stored, readable or not; answers at once from the loaded store, without
   * decrypting anything. A hint of where start-up goes, not a check of the record.
   */
  hasStoredCredentials(): boolean {
    return this._prefs.has(CREDENTIALS_STORED_KEY);
  }

  /** The stored credentials object (`v` included), or undefined when none is readable. */
  async loadCredentials(): Promise<JsonObject | undefined> {
    return this._loadRecord(CREDENTIALS_STORED_KEY);
  }

  async saveCredentials(username: string, password: string): Promise<void> {
    await this._saveRecord(CREDENTIALS_STORED_KEY, { username, password, v: RECORD_VERSION });
  }

  /** Keeps the stored user name and empties the stored password; an unreadable record is removed instead. */
  async clearPassword(): Promise<void> {
    const stored = this._prefs.getString(CREDENTIALS_STORED_KEY);
    if (stored === undefined) return;
    const keyBytes = this._decodeKey(await this._obtainKey());
    const plain = await this._decrypt(stored, keyBytes);
    const record = plain === undefined ? undefined : StorageService._parseObject(plain);
    if (record === undefined) {
      await this._prefs.remove(CREDENTIALS_STORED_KEY);
      return;
    }
    record.password = '';
    const texts: Record<string, string> = {};
    for (const [name, value] of Object.entries(record))
      texts[name] = value === null ? 'null' : CreditCardInfo.textOf(value);
    await this._prefs.setString(CREDENTIALS_STORED_KEY, await this._encrypt(JSON.stringify(texts), keyBytes));
  }

  async removeCredentials(): Promise<void> {
    await this._prefs.remove(CREDENTIALS_STORED_KEY);
  }

  async loadEmail(): Promise<string | undefined> {
    const record = await this._loadRecord(EMAIL_KEY);
    const email = record?.email;
    return typeof email === 'string' ? email : undefined;
  }

  async saveEmail(email: string): Promise<void> {
    await this._saveRecord(EMAIL_KEY, { email, v: RECORD_VERSION });
  }

  /** The stored card object (`v` included), or undefined when none is readable. */
  async loadCreditCard(): Promise<JsonObject | undefined> {
    return this._loadRecord(CREDIT_CARD_KEY);
  }

  /** Stores the card's members in their order, followed by the version. */
  async saveCreditCard(card: Readonly<Record<string, string>>): Promise<void> {
    const record: Record<string, string> = {};
    for (const [name, value] of Object.entries(card)) if (name !== 'v') record[name] = value;
    record.v = RECORD_VERSION;
    await this._saveRecord(CREDIT_CARD_KEY, record);
  }

  /** Whether any payment data is stored: the card, the e-mail or the hide-summary flag. */
  hasPaymentInfo(): boolean {
    return [CREDIT_CARD_KEY, EMAIL_KEY, HIDE_PAYMENT_SUMMARY_FLAG_KEY].some((key) => this._prefs.has(key));
  }

  /** Whether the payment data has an owner record, readable or not. */
  hasPaymentInfoOwner(): boolean {
    return this._prefs.has(PAYMENT_INFO_OWNER_KEY);
  }

  /** The user name the stored payment data belongs to ("" for nobody), or undefined when none is readable. */
  async loadPaymentInfoOwner(): Promise<string | undefined> {
    const record = await this._loadRecord(PAYMENT_INFO_OWNER_KEY);
    const username = record?.username;
    return typeof username === 'string' ? username : undefined;
  }

  async savePaymentInfoOwner(username: string): Promise<void> {
    await this._saveRecord(PAYMENT_INFO_OWNER_KEY, { username, v: RECORD_VERSION });
  }

  /** Removes the stored card, e-mail and hide-summary flag; the owner record stays. */
  async removePaymentInfo(): Promise<void> {
    await this._prefs.remove(CREDIT_CARD_KEY);
    await this._prefs.remove(EMAIL_KEY);
    await this._prefs.remove(HIDE_PAYMENT_SUMMARY_FLAG_KEY);
  }

  async getHidePaymentSummaryFlag(): Promise<boolean> {
    return this._getBool(HIDE_PAYMENT_SUMMARY_FLAG_KEY);
  }

  async setHidePaymentSummaryFlag(value: boolean): Promise<void> {
    await this._setBool(HIDE_PAYMENT_SUMMARY_FLAG_KEY, value);
  }

  async getBiometricUnlockFlag(): Promise<boolean> {
    return this._getBool(BIOMETRIC_UNLOCK_FLAG_KEY);
  }

  async setBiometricUnlockFlag(): Promise<void> {
    await this._setBool(BIOMETRIC_UNLOCK_FLAG_KEY, true);
  }

  /** Off is no entry at all, so that a sign-out after a reset leaves the store empty. */
  async removeBiometricUnlockFlag(): Promise<void> {
    await this._prefs.remove(BIOMETRIC_UNLOCK_FLAG_KEY);
  }

  async isMigrationComplete(): Promise<boolean> {
    return this._getBool(MIGRATION_COMPLETE);
  }

  async setMigrationComplete(): Promise<void> {
    await this._setBool(MIGRATION_COMPLETE, true);
  }

  /** The installation identifier, made (a version 4 UUID) and stored on first use. */
  async getOrCreateAppId(): Promise<string> {
    const existing = this._prefs.getString(APP_ID_KEY);
    if (existing !== undefined && existing !== '') return existing;
    const appId = globalThis.crypto.randomUUID();
    await this._prefs.setString(APP_ID_KEY, appId);
    return appId;
  }

  /** Empties the preference store, deletes the master key and forgets it. */
  async clearAllData(): Promise<void> {
    await serialised(async () => {
      keyGeneration++;
      this._cachedKey = '';
      await this._prefs.clear();
      await this._secure.delete(CREDENTIALS_ENC_MASTER_KEY_V1);
    });
  }

  private async _obtainKey(): Promise<string> {
    if (this._hasCurrentKey()) return this._cachedKey;
    return serialised(async () => {
      if (this._hasCurrentKey()) return this._cachedKey;
      const generation = keyGeneration;
      let key = await this._secure.read(CREDENTIALS_ENC_MASTER_KEY_V1);
      if (key === undefined) {
        const leftInPrefs = this._prefs.getString(CREDENTIALS_ENC_MASTER_KEY_V1);
        if (leftInPrefs !== undefined) {
          await this._secure.write(CREDENTIALS_ENC_MASTER_KEY_V1, leftInPrefs);
          await this._prefs.remove(CREDENTIALS_ENC_MASTER_KEY_V1);
          key = leftInPrefs;
        } else {
          key = StorageService._toBase64(globalThis.crypto.getRandomValues(new Uint8Array(KEY_BYTES)));
          await this._secure.write(CREDENTIALS_ENC_MASTER_KEY_V1, key);
        }
      }
      this._cachedKey = key;
      this._cachedGeneration = generation;
      return key;
    });
  }

  private _hasCurrentKey(): boolean {
    return this._cachedKey !== '' && this._cachedGeneration === keyGeneration;
  }

  /** The 32 key bytes of the master key text; fails for anything that is not Base64 of 32 bytes. */
  private _decodeKey(key: string): Uint8Array<ArrayBuffer> {
    const bytes = StorageService._fromBase64(key);
    if (bytes === undefined || bytes.length !== KEY_BYTES)
      throw new Error('The master key is not Base64 of 32 bytes');
    return bytes;
  }

  private async _buildEncrypter(keyBytes: Uint8Array<ArrayBuffer>): Promise<AesCbcCipher> {
    const subtle = globalThis.crypto.subtle;
    const key = await subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
    return {
      encrypt: async (iv, plain) => new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv }, key, plain)),
      decrypt: async (iv, cipher) =>
        new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv }, key, cipher)),
    };
  }

  /** Base64(IV) ":" Base64(ciphertext), under a new random IV. */
  private async _encrypt(plain: string, keyBytes: Uint8Array<ArrayBuffer>): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await this._buildEncrypter(keyBytes);
    const encrypted = await cipher.encrypt(iv, new TextEncoder().encode(plain));
    return `${StorageService._toBase64(iv)}:${StorageService._toBase64(encrypted)}`;
  }

  /** The plaintext of a stored record, or undefined when it is not one readable under this key. */
  private async _decrypt(stored: string, keyBytes: Uint8Array<ArrayBuffer>): Promise<string | undefined> {
    const parts = stored.split(':');
    if (parts.length !== 2) return undefined;
    const iv = StorageService._fromBase64(parts[0] ?? '');
    const encrypted = StorageService._fromBase64(parts[1] ?? '');
    if (iv === undefined || iv.length !== IV_BYTES) return undefined;
    if (encrypted === undefined || encrypted.length === 0 || encrypted.length % AES_BLOCK_BYTES !== 0)
      return undefined;
    try {
      const cipher = await this._buildEncrypter(keyBytes);
      const plain = await cipher.decrypt(iv, encrypted);
      return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(plain);
    } catch {
      return undefined;
    }
  }

  private async _saveRecord(name: string, record: Readonly<Record<string, string>>): Promise<void> {
    const keyBytes = this._decodeKey(await this._obtainKey());
    await this._prefs.setString(name, await this._encrypt(JSON.stringify(record), keyBytes));
  }

  private async _loadRecord(name: string): Promise<JsonObject | undefined> {
    const keyBytes = this._decodeKey(await this._obtainKey());
    const stored = this._prefs.getString(name);
    if (stored === undefined) return undefined;
    const plain = await this._decrypt(stored, keyBytes);
    if (plain === undefined) return undefined;
    const record = StorageService._parseObject(plain);
    if (record === undefined) return undefined;
    const version = Object.hasOwn(record, 'v') ? record.v : '0';
    return version === RECORD_VERSION ? record : undefined;
  }

  private async _getBool(name: string): Promise<boolean> {
    try {
      return this._prefs.getBool(name) ?? false;
    } catch {
      return false;
    }
  }

  private async _setBool(name: string, value: boolean): Promise<void> {
    await this._prefs.setBool(name, value);
  }

  private static _parseObject(text: string): JsonObject | undefined {
    try {
      // As with service answers, a repeated member keeps its last value.
      const value = LosslessJsonParser.parse(text);
      return JsonReader.isObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  private static _toBase64(bytes: Uint8Array): string {
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }

  /** Strict RFC 4648 Base64 (standard alphabet, "=" padding); undefined for anything else. */
  private static _fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
    if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text))
      return undefined;
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
}
