import type { MfaResponse } from '../models/MfaResponse.ts';
import type { Result } from '../models/Result.ts';

/** A Result as a plain value that tests compare: which case it is and what it carries. */
export type Outcome<T> = { success: T | undefined } | { failure: string } | { mfa: MfaResponse };

export function outcomeOf<T>(result: Result<T>): Outcome<T> {
  let seen: Outcome<T> | undefined;
  result.when({
    onSuccess: (value) => (seen = { success: value }),
    onFailure: (message) => (seen = { failure: message }),
    onMfaRequired: (mfaResponse) => (seen = { mfa: mfaResponse }),
  });
  if (seen === undefined) throw new Error('when called no handler');
  return seen;
}

/** The value of a Success (undefined for a value-less one); any other case fails the test, naming what it was. */
export function successValueOf<T>(result: Result<T>): T | undefined {
  const outcome = outcomeOf(result);
  if (!('success' in outcome)) throw new Error(`Expected a Success, got ${JSON.stringify(outcome)}`);
  return outcome.success;
}
