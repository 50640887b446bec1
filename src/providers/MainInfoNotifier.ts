import { MainInfoResponse } from '../models/MainInfoResponse.ts';
import type { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import type { MainInfoRepository } from '../repositories/MainInfoRepository.ts';
import type { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import { MainInfoState } from './MainInfoState.ts';
import { Notifier } from './Notifier.ts';
import { describeError } from '../utils/describeError.ts';

/** The account overview as observable state: sign-in, refresh and sign-out reset. */
export class MainInfoNotifier extends Notifier<MainInfoState> {
  /** Counts resets: a sign-in or refresh that a reset overtook must not bring the old account back. */
  private _generation = 0;

  constructor(
    private readonly _repository: MainInfoRepository,
    private readonly _credentials: CredentialsRepository,
    private readonly _mfaHandler: MfaNavigationHandler,
  ) {
    super(MainInfoState.initial);
  }

  /** Signs in with these credentials; they become the app's in-memory credentials whatever the outcome. */
  async login(username: string, password: string, shouldSaveCredentials = false): Promise<void> {
    this.setState(new MainInfoState(this.state.mainInfo, true, undefined));
    const generation = this._generation;
    try {
      this._credentials.cacheCredentials(username, password);
      const result = await this._repository.getMainInfo(shouldSaveCredentials);
      if (generation !== this._generation) return;
      result.when({
        onSuccess: (mainInfo) => this.setState(new MainInfoState(mainInfo, false, undefined)),
        onFailure: (message) => this.setState(new MainInfoState(undefined, false, message)),
        onMfaRequired: (response) => {
          this._mfaHandler.navigateToMfaMethodPage(response);
          this.setState(new MainInfoState(undefined, false, undefined));
        },
      });
    } catch (error) {
      if (generation !== this._generation) return;
      this.setState(new MainInfoState(undefined, false, `Login failed: ${describeError(error)}`));
    }
  }

  /** Fetches the overview again; when that fails the account number stays and the balance is blanked. */
  async refresh(): Promise<void> {
    this.setState(new MainInfoState(this.state.mainInfo, true, undefined));
    const generation = this._generation;
    try {
      const result = await this._repository.getMainInfo();
      if (generation !== this._generation) return;
      result.when({
        onSuccess: (mainInfo) => this.setState(new MainInfoState(mainInfo, false, undefined)),
        onFailure: (message) => this.setState(new MainInfoState(this._blanked(), false, message)),
        onMfaRequired: (response) => {
          this._mfaHandler.navigateToMfaMethodPage(response);
          this.setState(new MainInfoState(this._blanked(), false, undefined));
        },
      });
    } catch (error) {
      if (generation !== this._generation) return;
      this.setState(new MainInfoState(this._blanked(), false, `Refresh failed: ${describeError(error)}`));
    }
  }

  clearError(): void {
    this.setState(this.state.copyWith({ clearError: true }));
  }

  /** Back to the initial state, so that no account's overview outlives its sign-out. */
  reset(): void {
    this._generation++;
    this.setState(MainInfoState.initial);
  }

  /** The held overview with an empty balance, or none when none is held. */
  private _blanked(): MainInfoResponse | undefined {
    const held = this.state.mainInfo;
    if (held === undefined) return undefined;
    return new MainInfoResponse(held.type, held.message, '', held.accountNumber, held.lowBalanceThreshold);
  }
}
