import { Failure } from '../models/Failure.ts';
import type { MainInfoResponse } from '../models/MainInfoResponse.ts';
import { MfaRequired } from '../models/MfaRequired.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import type { HttpService } from '../services/HttpService.ts';
import type { CredentialsRepository } from './CredentialsRepository.ts';
import { completeCredentials } from './completeCredentials.ts';

/** Fetches the account overview with the credentials the app holds; a successful fetch is the sign-in. */
export class MainInfoRepository {
  constructor(
    private readonly _http: HttpService,
    private readonly _credentials: CredentialsRepository,
  ) {}

  /**
   * The overview, or "Unable to load credentials" without a request when no complete credentials are held.
   * When `shouldSaveCredentials` is true and the service accepted the credentials or demanded verification,
   * they are written to the device first; a failed write changes nothing.
   */
  async getMainInfo(shouldSaveCredentials = false): Promise<Result<MainInfoResponse>> {
    // The credentials come back from the shared copy the sign-in wrote, where every repository reads them.
    const credentials = completeCredentials(await this._credentials.loadCredentials());
    if (credentials === undefined) return new Failure('Unable to load credentials');
    const result = await this._http.getMainInfo(credentials.username, credentials.password);
    if (shouldSaveCredentials && (result instanceof Success || result instanceof MfaRequired)) {
      await this._credentials.saveCredentials(credentials.username, credentials.password);
    }
    return result;
  }
}
