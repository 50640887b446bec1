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
