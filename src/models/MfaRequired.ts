/*
 * Carries the demand for verification as an outcome and hands it to `onMfaRequired` when asked.
 */
import type { MfaResponse } from './MfaResponse.ts';
import { Result, type ResultHandlers } from './Result.ts';

export class MfaRequired<T = never> extends Result<T> {
  constructor(readonly mfaResponse: MfaResponse) {
    super();
  }

  override when(handlers: ResultHandlers<T>): void {
    handlers.onMfaRequired(this.mfaResponse);
  }
}
