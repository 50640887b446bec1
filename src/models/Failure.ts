/*
 * Carries a failed outcome's text and hands it to `onFailure` when asked.
 */
import { Result, type ResultHandlers } from './Result.ts';

export class Failure<T = never> extends Result<T> {
  constructor(readonly message: string) {
    super();
  }

  override when(handlers: ResultHandlers<T>): void {
    handlers.onFailure(this.message);
  }
}
