import type { TransponderItem } from '../models/TransponderItem.ts';

/** The changes `copyWith` applies: `isLoading` and `error` are always given, so an undefined error clears it. */
export interface TransponderStateChanges {
  /** Omitted or undefined keeps the held list. */
  transponders?: readonly TransponderItem[] | undefined;
  isLoading: boolean;
  error: string | undefined;
}

/** The account's transponders as the notifier holds them. Immutable; compared by identity only. */
export class TransponderState {
  static readonly initial = new TransponderState([], false, undefined);

  constructor(
    readonly transponders: readonly TransponderItem[],
    readonly isLoading: boolean,
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  copyWith({ transponders, isLoading, error }: TransponderStateChanges): TransponderState {
    return new TransponderState(transponders ?? this.transponders, isLoading, error);
  }

  toString(): string {
    return (
      `TransponderState(transponders: ${this.transponders.length}, isLoading: ${this.isLoading}, ` +
      `error: ${this.error ?? 'null'})`
    );
  }
}
