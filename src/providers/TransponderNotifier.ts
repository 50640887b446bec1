import type { TransponderRepository } from '../repositories/TransponderRepository.ts';
import type { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import { describeError } from '../utils/describeError.ts';
import { Notifier } from './Notifier.ts';
import { TransponderState } from './TransponderState.ts';

/** The account's transponders as observable state. */
export class TransponderNotifier extends Notifier<TransponderState> {
  /** Counts resets: a load that a reset overtook is dropped when it completes. */
  private _generation = 0;

  constructor(
    private readonly _repository: TransponderRepository,
    private readonly _mfaHandler: MfaNavigationHandler,
  ) {
    super(TransponderState.initial);
  }

  /** Loads the list into the state; a failure or a demand for verification leaves it empty. */
  async getTransponders(): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true, error: undefined }));
    const generation = this._generation;
    try {
      const result = await this._repository.getTransponders();
      // A reset (a sign-out) overtook this load: its list belongs to the account that signed out.
      if (generation !== this._generation) return;
      result.when({
        onSuccess: (response) =>
          this.setState(
            new TransponderState(response?.transponderList ?? this.state.transponders, false, undefined),
          ),
        onFailure: (message) => this.setState(new TransponderState([], false, message)),
        onMfaRequired: (mfaResponse) => {
          this._mfaHandler.navigateToMfaMethodPage(mfaResponse);
          this.setState(new TransponderState([], false, undefined));
        },
      });
    } catch (error) {
      if (generation !== this._generation) return;
      this.setState(new TransponderState([], false, `Failed to load transponders: ${describeError(error)}`));
    }
  }

  /** Empties the repository's kept answer and returns to the initial state. */
  reset(): void {
    this._generation++;
    this._repository.clearCache();
    this.setState(TransponderState.initial);
  }
}
