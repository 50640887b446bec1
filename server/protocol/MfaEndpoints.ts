/*
 * Lets an installation become trusted in two calls: the first picks one of the account's methods
 * and has the gate issue a code, the second hands that code to the gate. The state between the
 * calls is kept by the shared MfaGate, addressed by account and appId, so both must come from the
 * same installation.
 */
import type { MfaGate } from '../accounts/MfaGate.ts';
import type { Endpoint } from './Endpoint.ts';
import { Envelope } from './Envelope.ts';
import { ServiceError } from './ServiceError.ts';

/**
 * The keys are the gate's refusal outcomes, so an outcome other than 'accepted' indexes straight
 * into its message.
 */
const CODE_ANSWERS = {
  noCode:
    'No verification code has been requested for this device. Please choose a verification method first.',
  wrong: 'The verification code is not correct. Please check it and try again.',
  tooManyTries: 'Too many incorrect codes. Please request a new verification code.',
} as const;

/** Choosing a verification method (which sends a code) and handing in the code; never gated themselves. */
export class MfaEndpoints {
  constructor(private readonly _gate: MfaGate) {}

  endpoints(): Record<string, Endpoint> {
    return {
      'PostMFAMethod.php': {
        needsTrust: false,
        handle: ({ account, fields, appId }) => {
          const method = fields.text('mfaMethod');
          const type = fields.text('mfaMethodType');
          // Checked first so that an account without methods gets its own message instead of "not
          // available".
          if (account.mfaMethods.length === 0) {
            throw new ServiceError('This account does not use multi-factor verification.');
          }
          // The method must match exactly, while the type ignores case, so 'SMS' finds a stored
          // 'sms'. The stored record is what goes to the gate, not the caller's text.
          const offered = account.mfaMethods.find(
            (m) => m.mfaMethod === method && m.mfaMethodType.toLowerCase() === type.toLowerCase(),
          );
          if (offered === undefined)
            throw new ServiceError('This verification method is not available for the account.');
          this._gate.issueCode(account, appId, offered);
          const message =
            offered.mfaMethodType === 'app'
              ? 'Enter the code from your authenticator app.'
              : `A verification code has been sent to ${offered.mfaMethod}.`;
          return Envelope.success({}, message);
        },
      },
      'PostMFACode.php': {
        needsTrust: false,
        handle: ({ account, fields, appId }) => {
          const outcome = this._gate.checkCode(account, appId, fields.text('code').trim());
          if (outcome !== 'accepted') throw new ServiceError(CODE_ANSWERS[outcome]);
          return Envelope.success({}, 'Verification complete. This device is now trusted.');
        },
      },
    };
  }
}
