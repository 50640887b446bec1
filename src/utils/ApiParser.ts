import { Failure } from '../models/Failure.ts';
import type { JsonObject, JsonValue } from '../base/JsonValue.ts';
import { MfaRequired } from '../models/MfaRequired.ts';
import { MfaResponse } from '../models/MfaResponse.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import { describeError } from './describeError.ts';
import { JsonReader } from '../base/JsonReader.ts';
import { JsonText } from '../base/JsonText.ts';

/** Turns the service's response envelope into a Result. */
export class ApiParser {
  /**
   * "Success" gives the record that `reader` makes of the whole object, "Error" the service's message, "MFA"
   * the verification demand; anything else, and every failure of a reader, a Failure. Never throws.
   */
  static parseGeneric<T>(json: JsonObject, reader: (obj: JsonObject) => T): Result<T> {
    try {
      const type = JsonReader.member(json, 'type');
      if (type === 'Success') return new Success(reader(json));
      if (type === 'Error') {
        const message = JsonReader.member(json, 'message');
        return new Failure(typeof message === 'string' && message !== '' ? message : 'Unknown Error');
      }
      if (type === 'MFA') return new MfaRequired(ApiParser.parseMfaResponse(json));
      return new Failure(`Unknown response type: ${ApiParser._typeText(type)}`);
    } catch (error) {
      return new Failure(`Failed to parse response: ${describeError(error)}`);
    }
  }

  /** The verification demand of an "MFA" envelope; throws a TypeError for any other envelope. */
  static parseMfaResponse(json: JsonObject): MfaResponse {
    const type = JsonReader.member(json, 'type');
    if (type !== 'MFA') throw new TypeError(`Not an MFA response: type is ${ApiParser._typeText(type)}`);
    return MfaResponse.fromJson(json);
  }

  private static _typeText(type: JsonValue | undefined): string {
    if (type === undefined || type === null) return 'null';
    if (typeof type === 'string') return type;
    return JsonText.of(type) ?? 'null';
  }
}
