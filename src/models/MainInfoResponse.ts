/*
 * Turns the service's account JSON into a read-only object and back. Reading is strict: every
 * member except `message` goes through a `required` reader, so a missing balance or account number
 * is not replaced by a default.
 */
import { JsonReader } from '../base/JsonReader.ts';
import type { JsonObject } from '../base/JsonValue.ts';

export interface MainInfoResponseJson {
  type: string;
  message: string | null;
  accountBalance: string;
  accountNumber: string;
  lowBalanceThreshold: number;
}

/** The account overview: balance, account number and the low-balance threshold. */
export class MainInfoResponse {
  constructor(
    readonly type: string,
    readonly message: string | undefined,
    readonly accountBalance: string,
    readonly accountNumber: string,
    readonly lowBalanceThreshold: number,
  ) {}

  static fromJson(obj: JsonObject): MainInfoResponse {
    return new MainInfoResponse(
      JsonReader.requiredText(obj, 'type'),
      JsonReader.optionalText(obj, 'message'),
      JsonReader.requiredText(obj, 'accountBalance'),
      JsonReader.requiredText(obj, 'accountNumber'),
      JsonReader.requiredInteger(obj, 'lowBalanceThreshold'),
    );
  }

  /**
   * An undefined `message` is written as null, which keeps the member in the JSON text;
   * `JSON.stringify` would drop an undefined one.
   */
  toJson(): MainInfoResponseJson {
    return {
      type: this.type,
      message: this.message ?? null,
      accountBalance: this.accountBalance,
      accountNumber: this.accountNumber,
      lowBalanceThreshold: this.lowBalanceThreshold,
    };
  }
}
