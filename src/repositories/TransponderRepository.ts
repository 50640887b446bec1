import { Failure } from '../models/Failure.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import type { TransponderListResponse } from '../models/TransponderListResponse.ts';
import type { HttpService } from '../services/HttpService.ts';
import type { CredentialsRepository } from './CredentialsRepository.ts';
import { completeCredentials } from './completeCredentials.ts';
import { KeptAnswer } from './KeptAnswer.ts';

/** The transponders on the account; the last successful answer is kept until `clearCache`. */
export class TransponderRepository {
  private readonly _kept = new KeptAnswer<TransponderListResponse>();

  constructor(
    private readonly _http: HttpService,
    private readonly _credentials: CredentialsRepository,
  ) {}

  /**
   * The kept answer without a request when there is one; else the service's answer, kept when it is a success.
   * "Unable to load credentials" without a request when no complete credentials are held.
   */
  async getTransponders(): Promise<Result<TransponderListResponse>> {
    const kept = this._kept.value;
    if (kept !== undefined) return new Success(kept);
    // The credentials are read inside the kept call, so a sign-out while they are read counts as a clear.
    return this._kept.keep(async () => {
      const credentials = completeCredentials(await this._credentials.loadCredentials());
      if (credentials === undefined) return new Failure('Unable to load credentials');
      return this._http.getTransponderList(credentials.username, credentials.password);
    });
  }

  /** Forgets the kept answer. */
  clearCache(): void {
    this._kept.clear();
  }
}
