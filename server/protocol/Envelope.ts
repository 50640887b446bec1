/*
 * Builds the plain objects that every protocol answer is serialised from, told apart by `type`.
 */
import type { MfaMethodRecord } from '../accounts/AccountRecord.ts';
import type { JsonObject } from './Json.ts';

/** The three answer envelopes of the protocol; a success's data stands beside `type`. */
export class Envelope {
  static success(data: JsonObject = {}, message?: string): JsonObject {
    // The data is spread last, so a key named type or message in it would replace the envelope's
    // own; callers must avoid both names.
    return message === undefined ? { type: 'Success', ...data } : { type: 'Success', message, ...data };
  }

  static error(message: string): JsonObject {
    return { type: 'Error', message };
  }

  static mfa(message: string, methods: readonly MfaMethodRecord[]): JsonObject {
    return {
      type: 'MFA',
      message,
      mfaMethods: methods.map((method) => ({
        mfaMethod: method.mfaMethod,
        mfaMethodType: method.mfaMethodType,
      })),
    };
  }
}
