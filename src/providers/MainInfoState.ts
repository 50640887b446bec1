import type { MainInfoResponse } from '../models/MainInfoResponse.ts';

/** The changes `copyWith` applies: a given value replaces its field, an omitted one keeps it. */
export interface MainInfoStateChanges {
  mainInfo?: MainInfoResponse;
  isLoading?: boolean;
  error?: string;
  /** Empties `error`, whatever `error` says. */
  clearError?: boolean;
}

/** The account overview as the notifier holds it. Immutable; compared by identity only. */
export class MainInfoState {
  static readonly initial = new MainInfoState(undefined, false, undefined);

  constructor(
    readonly mainInfo: MainInfoResponse | undefined,
    readonly isLoading: boolean,
    readonly error: string | undefined,
  ) {}

  copyWith({ mainInfo, isLoading, error, clearError = false }: MainInfoStateChanges = {}): MainInfoState {
    return new MainInfoState(
      mainInfo ?? this.mainInfo,
      isLoading ?? this.isLoading,
      clearError ? undefined : (error ?? this.error),
    );
  }
}
