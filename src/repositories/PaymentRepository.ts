import { CreditCardInfo } from '../models/CreditCardInfo.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import type { StorageService } from '../services/StorageService.ts';

/**
 * The e-mail address and card of the last payment, with process-wide in-memory copies, and the flag that hides
 * the payment summary. Store failures are not caught: they reach the caller.
 */
export class PaymentRepository {
  /** Shared by every instance for the life of the process. */
  private static _card: CreditCardInfo | undefined;
  private static _email: string | undefined;

  constructor(private readonly _storage: StorageService) {}

  /** Forgets the shared copies, so that each test starts as a fresh process does. */
  static resetSharedCopiesForTests(): void {
    PaymentRepository._card = undefined;
    PaymentRepository._email = undefined;
  }

  async loadEmail(): Promise<Result<string>> {
    if (PaymentRepository._email !== undefined) return new Success(PaymentRepository._email);
    const email = await this._storage.loadEmail();
    if (email === undefined) return new Success<string>();
    PaymentRepository._email = email;
    return new Success(email);
  }

  async loadCreditCard(): Promise<Result<CreditCardInfo>> {
    if (PaymentRepository._card) return new Success(PaymentRepository._card);
    const stored = await this._storage.loadCreditCard();
    if (stored === undefined) return new Success<CreditCardInfo>();
    const card = CreditCardInfo.fromJson(stored);
    PaymentRepository._card = card;
    return new Success(card);
  }

  /** Sets both copies first, then writes the card and then the e-mail address. */
  async savePaymentInfo(card: CreditCardInfo, email: string): Promise<void> {
    PaymentRepository._card = card;
    PaymentRepository._email = email;
    await this._storage.saveCreditCard(card.toJson());
    await this._storage.saveEmail(email);
  }

  async getHidePaymentSummaryFlag(): Promise<boolean> {
    return this._storage.getHidePaymentSummaryFlag();
  }

  async setHidePaymentSummaryFlag(value: boolean): Promise<void> {
    await this._storage.setHidePaymentSummaryFlag(value);
  }

  /** Drops the card and e-mail copies; nothing is written to the device. */
  clearCache(): void {
    PaymentRepository._card = undefined;
    PaymentRepository._email = undefined;
  }
}
