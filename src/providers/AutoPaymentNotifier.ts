import type { AutoPaymentRepository } from '../repositories/AutoPaymentRepository.ts';
import type { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import { describeError } from '../utils/describeError.ts';
import { AutoPaymentState } from './AutoPaymentState.ts';
import { Notifier } from './Notifier.ts';

/** The automatic-replenishment settings as observable state. */
export class AutoPaymentNotifier extends Notifier<AutoPaymentState> {
  /** Counts resets: a load that a reset overtook is dropped when it completes. */
  private _generation = 0;

  constructor(
    private readonly _repository: AutoPaymentRepository,
    private readonly _mfaHandler: MfaNavigationHandler,
  ) {
    super(AutoPaymentState.initial);
  }

  /** Loads the settings into the state; held settings stay through a failure or a demand for verification. */
  async getAutoPaymentInfo(): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true, error: undefined }));
    const generation = this._generation;
    try {
      const result = await this._repository.getAutoPaymentInfo();
      // A reset (a sign-out) overtook this load: its settings belong to the account that signed out.
      if (generation !== this._generation) return;
      result.when({
        onSuccess: (response) =>
          this.setState(
            this.state.copyWith({
              autoPaymentInfo: response?.autoPaymentInfo,
              isLoading: false,
              error: undefined,
            }),
          ),
        onFailure: (message) => this.setState(this.state.copyWith({ isLoading: false, error: message })),
        onMfaRequired: (mfaResponse) => {
          this._mfaHandler.navigateToMfaMethodPage(mfaResponse);
          this.setState(this.state.copyWith({ isLoading: false, error: undefined }));
        },
      });
    } catch (error) {
      if (generation !== this._generation) return;
      this.setState(
        this.state.copyWith({
          isLoading: false,
          error: `Failed to load auto payment info: ${describeError(error)}`,
        }),
      );
    }
  }

  /** Empties the repository's kept answer and returns to the initial state. */
  reset(): void {
    this._generation++;
    this._repository.clearCache();
    this.setState(AutoPaymentState.initial);
  }
}
