import type { Result } from '../models/Result.ts';

/** A Result as one comparable text: "success", "failure: <message>" or "mfa". */
export function resultKind(result: Result<unknown>): string {
  let seen = '';
  result.when({
    onSuccess: () => (seen = 'success'),
    onFailure: (message) => (seen = `failure: ${message}`),
    onMfaRequired: () => (seen = 'mfa'),
  });
  return seen;
}
