import type { JsonObject } from '../base/JsonValue.ts';
import type { LegacyDatabase, LegacyDatabaseConnection } from '../platform/legacyDatabase/LegacyDatabase.ts';
import { JsonReader } from '../base/JsonReader.ts';
import { LosslessJsonParser } from '../base/LosslessJsonParser.ts';

const LEGACY_FILE_NAME = '_ionicstorage';
const SELECT_VALUE = 'SELECT value FROM _ionickv WHERE key = ? LIMIT 1';

const CREDENTIALS_STORED_KEY = 'CREDENTIALS_STORED_KEY';
const LOGIN_REQUEST_KEY = 'LOGIN_REQUEST_KEY';
const CREDIT_CARD_KEY = 'CREDIT_CARD_KEY';
const EMAIL_KEY = 'EMAIL_KEY';
const HIDE_PAYMENT_SUMMARY_FLAG_KEY = 'HIDE_PAYMENT_SUMMARY_FLAG_KEY';

/** A user name and password as the earlier app generation kept them. */
export type LegacyCredentials = { username: string; password: string };

/**
 * Reads the earlier app generation's key-value database (`_ionicstorage`, table `_ionickv`) and deletes it.
 * Nothing here fails: every problem (no file, not a database, no table, no row, unreadable value) gives the
 * operation's "nothing" answer. Each read opens the database and closes it again.
 */
export class LegacyDatabaseService {
  constructor(private readonly _platform: LegacyDatabase) {}

  /** The full path of the legacy file when that file exists. */
  async getLegacyDatabasePath(): Promise<string | undefined> {
    try {
      const directory = await this._platform.defaultDirectory();
      if (directory === undefined) return undefined;
      const path = this._platform.join(directory, LEGACY_FILE_NAME);
      return (await this._platform.exists(path)) ? path : undefined;
    } catch {
      return undefined;
    }
  }

  async hasLegacyCredentials(): Promise<boolean> {
    return LegacyDatabaseService._isTrue(await this._getLegacyValue(CREDENTIALS_STORED_KEY));
  }

  /** The stored login when it holds both a user name and a password as text. */
  async getLegacyCredentials(): Promise<LegacyCredentials | undefined> {
    const login = LegacyDatabaseService._decodeObject(await this._getLegacyValue(LOGIN_REQUEST_KEY));
    if (login === undefined) return undefined;
    const username = JsonReader.member(login, 'username');
    const password = JsonReader.member(login, 'password');
    if (typeof username !== 'string' || typeof password !== 'string') return undefined;
    return { username, password };
  }

  /** The stored card as the decoded JSON object, members as written. */
  async getLegacyCreditCard(): Promise<JsonObject | undefined> {
    return LegacyDatabaseService._decodeObject(await this._getLegacyValue(CREDIT_CARD_KEY));
  }

  /** The stored e-mail address, without the double quotes it may be stored in. */
  async getLegacyEmail(): Promise<string | undefined> {
    const value = await this._getLegacyValue(EMAIL_KEY);
    if (value === undefined) return undefined;
    return LegacyDatabaseService._isQuoted(value) ? value.slice(1, -1) : value;
  }

  async getLegacyHidePaymentSummaryFlag(): Promise<boolean> {
    return LegacyDatabaseService._isTrue(await this._getLegacyValue(HIDE_PAYMENT_SUMMARY_FLAG_KEY));
  }

  /** Deletes the legacy file; true only when it existed and is now deleted. No other file is ever deleted. */
  async deleteLegacyDatabase(): Promise<boolean> {
    try {
      const path = await this.getLegacyDatabasePath();
      if (path === undefined || !LegacyDatabaseService._namesLegacyFile(path)) return false;
      await this._platform.deleteFile(path);
      return true;
    } catch {
      return false;
    }
  }

  private async _openLegacyDatabase(): Promise<LegacyDatabaseConnection | undefined> {
    const path = await this.getLegacyDatabasePath();
    if (path === undefined) return undefined;
    return this._platform.open(path);
  }

  /** The value text stored under `key`; the key is only ever a bound parameter of the statement. */
  private async _getLegacyValue(key: string): Promise<string | undefined> {
    try {
      const db = await this._openLegacyDatabase();
      if (db === undefined) return undefined;
      try {
        const rows = await db.query(SELECT_VALUE, [key]);
        const value = rows[0]?.value;
        return typeof value === 'string' ? value : undefined;
      } finally {
        await db.close();
      }
    } catch {
      return undefined;
    }
  }

  private static _isTrue(value: string | undefined): boolean {
    return value !== undefined && value.toLowerCase() === 'true';
  }

  private static _isQuoted(text: string): boolean {
    return text.length >= 2 && text.startsWith('"') && text.endsWith('"');
  }

  /**
   * A stored JSON object, either as its text or wrapped as a JSON string of that text. A wrapped value is
   * read as the JSON string it is (so escaped backslashes come back as one); a wrapping that is no valid JSON
   * string only has its outer quotes dropped and every \" turned into ".
   */
  private static _decodeObject(value: string | undefined): JsonObject | undefined {
    if (value === undefined) return undefined;
    try {
      // A repeated member keeps its last value, as everywhere else in the app.
      const decoded = LosslessJsonParser.parse(LegacyDatabaseService._unwrap(value));
      return JsonReader.isObject(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }

  private static _unwrap(value: string): string {
    if (!LegacyDatabaseService._isQuoted(value)) return value;
    try {
      const inner: unknown = JSON.parse(value);
      if (typeof inner === 'string') return inner;
    } catch {
      // Not a valid JSON string: fall back to dropping the quotes and unescaping only the quotes.
    }
    return value.slice(1, -1).replaceAll('\\"', '"');
  }

  /** Whether the last segment of `path` is the legacy file's name. */
  private static _namesLegacyFile(path: string): boolean {
    const segments = path.split(/[\\/]/);
    return segments[segments.length - 1] === LEGACY_FILE_NAME;
  }
}
