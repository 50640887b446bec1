import { Result, type ResultHandlers } from './Result.ts';

export class Success<T> extends Result<T> {
  constructor(readonly value?: T) {
    super();
  }

  /** The value-less success shared by operations that produce nothing. */
  static readonly empty: Success<never> = new Success<never>();

  override when(handlers: ResultHandlers<T>): void {
    handlers.onSuccess(this.value);
  }
}
