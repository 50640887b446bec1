import { Credentials } from '../models/Credentials.ts';
import { CreditCardInfo } from '../models/CreditCardInfo.ts';
import type { JsonObject } from '../base/JsonValue.ts';
import type { LegacyDatabase } from '../platform/legacyDatabase/LegacyDatabase.ts';
import type { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import type { PaymentRepository } from '../repositories/PaymentRepository.ts';
import { LegacyDatabaseService } from './LegacyDatabaseService.ts';
import type { StorageService } from './StorageService.ts';

/**
 * The one-time move of the earlier app generation's data (stored login, last card and e-mail, hide-summary
 * flag) into the encrypted preference store, after which the old database file is deleted.
 */
export class MigrationService {
  constructor(
    private readonly _credentials: CredentialsRepository,
    private readonly _payments: PaymentRepository,
    private readonly _storage: StorageService,
    private readonly _legacyDatabase: LegacyDatabase,
  ) {}

  /** Whether the migration has run; a missing or unreadable mark counts as not run. */
  async isMigrationComplete(): Promise<boolean> {
    return this._storage.isMigrationComplete();
  }

  /**
   * Copies what the legacy database holds, marks the migration complete and deletes the legacy file. Never
   * fails: a failure of the store ends it early, marked complete, with the legacy file left in place.
   */
  async performMigration(): Promise<void> {
    const legacy = new LegacyDatabaseService(this._legacyDatabase);
    try {
      if ((await legacy.getLegacyDatabasePath()) === undefined) {
        await this._storage.setMigrationComplete();
        return;
      }
      // The card, e-mail and flag are the migrated user's; without migrated credentials they are nobody's.
      let owner = '';
      if (await legacy.hasLegacyCredentials()) {
        const login = await legacy.getLegacyCredentials();
        // A failed save is a Failure value, not an error: the rest still moves.
        if (login !== undefined) {
          await this._credentials.saveCredentials(login.username, login.password);
          owner = login.username;
        }
      }
      const legacyCard = await legacy.getLegacyCreditCard();
      const card = legacyCard === undefined ? undefined : MigrationService._readCard(legacyCard);
      const email = await legacy.getLegacyEmail();
      if (card !== undefined) await this._payments.savePaymentInfo(card, email ?? '', owner);
      await this._payments.setHidePaymentSummaryFlag(await legacy.getLegacyHidePaymentSummaryFlag(), owner);
      await this._storage.setMigrationComplete();
      await legacy.deleteLegacyDatabase();
    } catch {
      await this._markCompleteAfterFailure();
    }
  }

  /**
   * Payment data that an earlier version of this app stored without an owner belongs to the user name of the
   * stored credentials as found at start-up, before anyone signs in; without readable credentials it is
   * nobody's. Run at every start; it only reads when such data is there, and never fails: unowned data is
   * shown to nobody until it is marked.
   */
  async assignUnownedPaymentInfo(): Promise<void> {
    if (!this._payments.hasUnownedPaymentInfo()) return;
    try {
      const stored = await this._storage.loadCredentials();
      const owner = stored === undefined ? '' : MigrationService._usernameOf(stored);
      await this._payments.assignUnownedPaymentInfo(owner);
    } catch {
      // Left unmarked, the data stays nobody's; the next start tries again.
    }
  }

  /** Not tried again at later starts; if even the mark cannot be written, start-up still goes on. */
  private async _markCompleteAfterFailure(): Promise<void> {
    try {
      await this._storage.setMigrationComplete();
    } catch {
      // The store refuses writes: nothing more can be done here.
    }
  }

  private static _usernameOf(stored: JsonObject): string {
    try {
      return Credentials.fromMap(stored).username;
    } catch {
      return '';
    }
  }

  private static _readCard(legacyCard: JsonObject): CreditCardInfo | undefined {
    try {
      return CreditCardInfo.fromJson(legacyCard);
    } catch {
      return undefined;
    }
  }
}
