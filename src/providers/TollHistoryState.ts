import type { TollHistoryItem } from '../models/TollHistoryItem.ts';

/** The dates of a search, as they were sent. */
export interface TollHistoryRange {
  fromDate: string;
  toDate: string;
}

export interface TollHistoryStateFields {
  items: readonly TollHistoryItem[];
  isLoading: boolean;
  error: string | undefined;
  hasLoadedData: boolean;
  /** The searched range that `items` come from; none for the recent list and when nothing is shown. */
  range?: TollHistoryRange | undefined;
}

/** What a toll history notifier shows: the filtered, sorted transactions and how the last load went. */
export class TollHistoryState {
  /** Nothing loaded yet: the state after construction and after a reset. */
  static readonly initial = new TollHistoryState({
    items: [],
    isLoading: false,
    error: undefined,
    hasLoadedData: false,
  });

  readonly items: readonly TollHistoryItem[];
  readonly isLoading: boolean;
  readonly error: string | undefined;
  /** At least one load has finished, with any outcome, since creation or the last reset. */
  readonly hasLoadedData: boolean;
  readonly range: TollHistoryRange | undefined;

  constructor(fields: TollHistoryStateFields) {
    this.items = fields.items;
    this.isLoading = fields.isLoading;
    this.error = fields.error;
    this.hasLoadedData = fields.hasLoadedData;
    this.range = fields.range;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; an omitted (or undefined) one is kept, `clearError` drops the error. */
  copyWith(changes: Partial<TollHistoryStateFields>, clearError = false): TollHistoryState {
    return new TollHistoryState({
      items: changes.items ?? this.items,
      isLoading: changes.isLoading ?? this.isLoading,
      error: clearError ? undefined : (changes.error ?? this.error),
      hasLoadedData: changes.hasLoadedData ?? this.hasLoadedData,
      range: 'range' in changes ? changes.range : this.range,
    });
  }
}
