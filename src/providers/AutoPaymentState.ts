import type { AutoPaymentInfo } from '../models/AutoPaymentInfo.ts';

/** The changes `copyWith` applies: `isLoading` and `error` are always given, so an undefined error clears it. */
export interface AutoPaymentStateChanges {
  /** Omitted or undefined keeps the held settings. */
  autoPaymentInfo?: AutoPaymentInfo | undefined;
  isLoading: boolean;
  error: string | undefined;
}

/** The automatic-replenishment settings as the notifier holds them. Immutable; compared by identity only. */
export class AutoPaymentState {
  static readonly initial = new AutoPaymentState(undefined, false, undefined);

  constructor(
    readonly autoPaymentInfo: AutoPaymentInfo | undefined,
    readonly isLoading: boolean,
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  copyWith({ autoPaymentInfo, isLoading, error }: AutoPaymentStateChanges): AutoPaymentState {
    return new AutoPaymentState(autoPaymentInfo ?? this.autoPaymentInfo, isLoading, error);
  }
}
