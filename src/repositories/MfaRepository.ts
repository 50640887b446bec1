import type { BasicResponse } from '../models/BasicResponse.ts';
import { Credentials } from '../models/Credentials.ts';
import { Failure } from '../models/Failure.ts';
import type { Result } from '../models/Result.ts';
import type { HttpService } from '../services/HttpService.ts';
import type { CredentialsRepository } from './CredentialsRepository.ts';

const NO_CREDENTIALS = 'No stored credentials found';

/** Sends the chosen verification method and the code to the service, with the credentials the app holds. */
export class MfaRepository {
  constructor(
    private readonly _http: HttpService,
    private readonly _credentials: CredentialsRepository,
  ) {}

  /** Asks the service to send a code by the chosen method. */
  async submitMfaMethod(mfaMethod: string, mfaMethodType: string): Promise<Result<BasicResponse>> {
    const credentials = await this._held();
    if (credentials === undefined) return new Failure(NO_CREDENTIALS);
    return this._http.postMfaMethod(credentials.username, credentials.password, mfaMethod, mfaMethodType);
  }

  /** Hands the code to the service. */
  async submitMfaCode(code: string): Promise<Result<BasicResponse>> {
    const credentials = await this._held();
    if (credentials === undefined) return new Failure(NO_CREDENTIALS);
    return this._http.postMfaCode(credentials.username, credentials.password, code);
  }

  /** Any held credentials, empty fields included: the service decides about them. */
  private async _held(): Promise<Credentials | undefined> {
    let held: Credentials | undefined;
    (await this._credentials.loadCredentials()).when({
      onSuccess: (value) => {
        if (value instanceof Credentials) held = value;
      },
      onFailure: () => {},
      onMfaRequired: () => {},
    });
    return held;
  }
}
