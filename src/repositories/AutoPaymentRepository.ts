import type { AutoPaymentInfoResponse } from '../models/AutoPaymentInfoResponse.ts';
import { Failure } from '../models/Failure.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import type { HttpService } from '../services/HttpService.ts';
import type { CredentialsRepository } from './CredentialsRepository.ts';
import { completeCredentials } from './completeCredentials.ts';

/** The account's automatic-replenishment settings; the last successful answer is kept until `clearCache`. */
export class AutoPaymentRepository {
  private _cached: AutoPaymentInfoResponse | undefined;
  /** Counts clears: an answer to a request sent before a clear (an earlier sign-in's) is not kept. */
  private _generation = 0;

  constructor(
    private readonly _http: HttpService,
    private readonly _credentials: CredentialsRepository,
  ) {}

  /**
   * The kept answer without a request when there is one; else the service's answer, kept when it is a success.
   * "Unable to load credentials" without a request when no complete credentials are held.
   */
  async getAutoPaymentInfo(): Promise<Result<AutoPaymentInfoResponse>> {
    if (this._cached !== undefined) return new Success(this._cached);
    const credentials = completeCredentials(await this._credentials.loadCredentials());
    if (credentials === undefined) return new Failure('Unable to load credentials');
    const generation = this._generation;
    const result = await this._http.getAutoPaymentInfo(credentials.username, credentials.password);
    if (result instanceof Success && result.value !== undefined && generation === this._generation) {
      this._cached = result.value;
    }
    return result;
  }

  /** Forgets the kept answer. */
  clearCache(): void {
    this._generation++;
    this._cached = undefined;
  }
}
