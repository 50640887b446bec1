import type { MfaResponse } from './MfaResponse.ts';

/** The three handlers of `when`; exactly one is called. */
export interface ResultHandlers<T> {
  onSuccess: (value: T | undefined) => void;
  onFailure: (message: string) => void;
  onMfaRequired: (mfaResponse: MfaResponse) => void;
}

/** The outcome of every service, repository and credential operation: Success, Failure or MfaRequired. */
export abstract class Result<T> {
  // Returns nothing, so every caller names all three outcomes; one that needs a value sets it from a handler.
  abstract when(handlers: ResultHandlers<T>): void;
}
