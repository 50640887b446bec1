import { Credentials } from '../models/Credentials.ts';
import type { Result } from '../models/Result.ts';

/**
 * The loaded credentials when they hold both a user name and a password; none otherwise (a failed load, or a
 * record left by a sign-out with its password emptied), so that no request goes out without them.
 */
export function completeCredentials(result: Result<Credentials>): Credentials | undefined {
  let complete: Credentials | undefined;
  result.when({
    onSuccess: (value) => {
      if (value instanceof Credentials && value.username !== '' && value.password !== '') complete = value;
    },
    onFailure: () => {},
    onMfaRequired: () => {},
  });
  return complete;
}
