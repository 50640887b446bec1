import type { BasicResponse } from '../models/BasicResponse.ts';
import type { CreditCardInfo } from '../models/CreditCardInfo.ts';
import { Failure } from '../models/Failure.ts';
import type { Result } from '../models/Result.ts';
import type { HttpService } from '../services/HttpService.ts';
import type { CredentialsRepository } from './CredentialsRepository.ts';
import { completeCredentials } from './completeCredentials.ts';

/** Sends one card payment into the account with the credentials the app holds. */
export class OneTimePaymentRepository {
  constructor(
    private readonly _http: HttpService,
    private readonly _credentials: CredentialsRepository,
  ) {}

  /**
   * The service's answer to the payment, or "Unable to load credentials" without a request when no complete
   * credentials are held. The amount and fee are sent as the texts given, so no digit is lost.
   */
  async processPayment(
    amount: string,
    card: CreditCardInfo,
    email: string,
    processingFee: string,
  ): Promise<Result<BasicResponse>> {
    const credentials = completeCredentials(await this._credentials.loadCredentials());
    if (credentials === undefined) return new Failure('Unable to load credentials');
    return this._http.oneTimePayment(
      credentials.username,
      credentials.password,
      card,
      amount,
      processingFee,
      email,
    );
  }
}
