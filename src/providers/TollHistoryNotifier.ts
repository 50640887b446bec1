import type { Result } from '../models/Result.ts';
import type { TollHistoryResponse } from '../models/TollHistoryResponse.ts';
import type { TollHistoryRepository } from '../repositories/TollHistoryRepository.ts';
import type { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import { Notifier } from './Notifier.ts';
import { TollHistoryState, type TollHistoryRange } from './TollHistoryState.ts';
import { describeError } from '../utils/describeError.ts';

/** The toll transactions of one list (the recent week, or the activity search) as observable state. */
export class TollHistoryNotifier extends Notifier<TollHistoryState> {
  private _lastSortAscending = false;
  private _lastFilter: string | null = null;
  /** Counts resets: a load that a reset overtook is dropped when it completes. */
  private _generation = 0;

  constructor(
    private readonly _repository: TollHistoryRepository,
    private readonly _mfaHandler: MfaNavigationHandler,
  ) {
    super(TollHistoryState.initial);
  }

  /** The sort direction of the most recent search. */
  get lastSortAscending(): boolean {
    return this._lastSortAscending;
  }

  /** The tag-or-plate filter of the most recent search. */
  get lastFilter(): string | null {
    return this._lastFilter;
  }

  /** Loads the last seven days, newest first. */
  async loadLastDays(): Promise<void> {
    await this._load(() => this._repository.getLastDays());
  }

  /** Remembers the search's filter and direction, then loads that range. */
  async loadTollHistory(
    fromDate: string,
    toDate: string,
    filterByTagOrPlate: string | null,
    sortAscending: boolean,
  ): Promise<void> {
    this._lastSortAscending = sortAscending;
    this._lastFilter = filterByTagOrPlate;
    await this._load(
      () => this._repository.getTollHistory(fromDate, toDate, filterByTagOrPlate, sortAscending),
      { fromDate, toDate },
      () => this._repository.keptTollHistory(fromDate, toDate, filterByTagOrPlate, sortAscending),
    );
  }

  /** Empties the cache shared by every toll history list and returns to the initial state. */
  reset(): void {
    this._generation++;
    this._repository.clearCache();
    this.setState(TollHistoryState.initial);
  }

  /**
   * Both loads end in a state, whatever happens: a search whose request could not even be built (no app id,
   * say) would otherwise leave the list loading for ever, so the search is guarded like the recent list.
   */
  private async _load(
    fetch: () => Promise<Result<TollHistoryResponse>>,
    range?: TollHistoryRange,
    kept?: () => Result<TollHistoryResponse> | undefined,
  ): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    const generation = this._generation;
    try {
      // A range already kept (a new sort or filter) is applied without waiting: the loading state and the
      // list are told in the same task, so the page draws the list once, not the progress and then the list.
      const result = kept?.() ?? (await fetch());
      // A reset (a sign-out, a refresh) overtook this load: its list belongs to what was reset.
      if (generation !== this._generation) return;
      result.when({
        onSuccess: (response) =>
          this.setState(
            new TollHistoryState({
              items: response?.tollHistoryList ?? [],
              isLoading: false,
              error: undefined,
              hasLoadedData: true,
              range,
            }),
          ),
        onFailure: (message) => this._fail(message),
        onMfaRequired: (mfaResponse) => {
          this._mfaHandler.navigateToMfaMethodPage(mfaResponse);
          this.setState(
            this.state.copyWith({ isLoading: false, items: [], hasLoadedData: true, range: undefined }),
          );
        },
      });
    } catch (error) {
      if (generation !== this._generation) return;
      this._fail(`Failed to load transactions: ${describeError(error)}`);
    }
  }

  private _fail(message: string): void {
    this.setState(
      this.state.copyWith({
        error: message,
        isLoading: false,
        items: [],
        hasLoadedData: true,
        range: undefined,
      }),
    );
  }
}
