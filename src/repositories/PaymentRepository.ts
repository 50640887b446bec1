import { CreditCardInfo } from '../models/CreditCardInfo.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import type { StorageService } from '../services/StorageService.ts';
import type { CredentialsRepository } from './CredentialsRepository.ts';

/** The in-memory copies of one user's card and e-mail address. */
interface PaymentCopies {
  readonly owner: string;
  card?: CreditCardInfo;
  email?: string;
}

const NOBODY = '';

/**
 * The e-mail address and card of the last payment, with process-wide in-memory copies, and the flag that hides
 * the payment summary. All three belong to the user who wrote them: for any other signed-in user they are
 * absent (no card, no e-mail, the flag false), and the next write by another user replaces them. User names
 * are compared exactly, as the service does; without a signed-in user nothing is anyone's. Store failures are
 * not caught: they reach the caller.
 */
export class PaymentRepository {
  /** Shared by every instance for the process's life, so start-up's and the registry's use the same. */
  private static _copies: PaymentCopies = { owner: NOBODY };
  /** Whose the stored data is, as last read or written; undefined until known. */
  private static _storedOwner: string | undefined;

  constructor(
    private readonly _storage: StorageService,
    private readonly _credentials: CredentialsRepository,
  ) {}

  /** Forgets the shared copies, so that each test starts as a fresh process does. */
  static resetSharedCopiesForTests(): void {
    PaymentRepository._copies = { owner: NOBODY };
    PaymentRepository._storedOwner = undefined;
  }

  async loadEmail(): Promise<Result<string>> {
    const user = await this._signedInUser();
    const copies = PaymentRepository._copies;
    if (user !== NOBODY && copies.owner === user && copies.email !== undefined)
      return new Success(copies.email);
    if (!(await this._storedDataIsOf(user))) return new Success<string>();
    const email = await this._storage.loadEmail();
    if (email === undefined) return new Success<string>();
    PaymentRepository._copiesOf(user).email = email;
    return new Success(email);
  }

  async loadCreditCard(): Promise<Result<CreditCardInfo>> {
    const user = await this._signedInUser();
    const copies = PaymentRepository._copies;
    if (user !== NOBODY && copies.owner === user && copies.card) return new Success(copies.card);
    if (!(await this._storedDataIsOf(user))) return new Success<CreditCardInfo>();
    const stored = await this._storage.loadCreditCard();
    if (stored === undefined) return new Success<CreditCardInfo>();
    const card = CreditCardInfo.fromJson(stored);
    PaymentRepository._copiesOf(user).card = card;
    return new Success(card);
  }

  /**
   * Sets both copies first, then makes the stored data `owner`'s (the signed-in user's when left out; the
   * migration names the migrated user), then writes the card and then the e-mail address.
   */
  async savePaymentInfo(card: CreditCardInfo, email: string, owner?: string): Promise<void> {
    const user = owner ?? (await this._signedInUser());
    PaymentRepository._copies = { owner: user, card, email };
    await this._claimStoredData(user);
    await this._storage.saveCreditCard(card.toJson());
    await this._storage.saveEmail(email);
  }

  /** The signed-in user's choice; false for anyone but the user who stored it, and when it cannot be read. */
  async getHidePaymentSummaryFlag(): Promise<boolean> {
    try {
      const user = await this._signedInUser();
      if (!(await this._storedDataIsOf(user))) return false;
    } catch {
      return false;
    }
    return this._storage.getHidePaymentSummaryFlag();
  }

  /** Stores the flag as `owner`'s (the signed-in user's when left out), replacing another user's data. */
  async setHidePaymentSummaryFlag(value: boolean, owner?: string): Promise<void> {
    const user = owner ?? (await this._signedInUser());
    await this._claimStoredData(user);
    await this._storage.setHidePaymentSummaryFlag(value);
  }

  /**
   * Marks payment data stored without an owner (by an earlier version of the app) as `owner`'s. Does nothing
   * when there is none, or when it has an owner already.
   */
  async assignUnownedPaymentInfo(owner: string): Promise<void> {
    if (!this.hasUnownedPaymentInfo()) return;
    PaymentRepository._storedOwner = undefined;
    await this._storage.savePaymentInfoOwner(owner);
    PaymentRepository._storedOwner = owner;
  }

  /** Whether payment data is stored without an owner record; answers at once, without decrypting anything. */
  hasUnownedPaymentInfo(): boolean {
    return this._storage.hasPaymentInfo() && !this._storage.hasPaymentInfoOwner();
  }

  /** Drops the card and e-mail copies; nothing is written to the device. */
  clearCache(): void {
    PaymentRepository.resetSharedCopiesForTests();
  }

  /** The user name of the signed-in user, or "" when there is none. */
  private async _signedInUser(): Promise<string> {
    const result = await this._credentials.loadCredentials();
    return result instanceof Success ? (result.value?.username ?? NOBODY) : NOBODY;
  }

  /** Whether the stored payment data is `user`'s; never for no user. Data without a readable owner is nobody's. */
  private async _storedDataIsOf(user: string): Promise<boolean> {
    if (user === NOBODY) return false;
    if (PaymentRepository._storedOwner === undefined)
      PaymentRepository._storedOwner = (await this._storage.loadPaymentInfoOwner()) ?? NOBODY;
    return PaymentRepository._storedOwner === user;
  }

  /**
   * Makes the stored data `user`'s before it is written. Another owner's card, e-mail and flag are removed
   * before the owner changes, so that a store failing half-way leaves them under their own owner or gone,
   * never marked as `user`'s.
   */
  private async _claimStoredData(user: string): Promise<void> {
    if (PaymentRepository._copies.owner !== user) PaymentRepository._copies = { owner: user };
    const marked = this._storage.hasPaymentInfoOwner()
      ? await this._storage.loadPaymentInfoOwner()
      : undefined;
    if (marked === user) {
      PaymentRepository._storedOwner = user;
      return;
    }
    PaymentRepository._storedOwner = undefined;
    await this._storage.removePaymentInfo();
    await this._storage.savePaymentInfoOwner(user);
    PaymentRepository._storedOwner = user;
  }

  private static _copiesOf(user: string): PaymentCopies {
    if (PaymentRepository._copies.owner !== user) PaymentRepository._copies = { owner: user };
    return PaymentRepository._copies;
  }
}
