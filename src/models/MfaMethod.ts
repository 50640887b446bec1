/*
 * Reads, writes and compares a pair of texts by value. `equals` and `hashCode` use the same two
 * fields, and `MfaResponse` builds its own equality and hash on them.
 */
import { HashCode } from '../base/HashCode.ts';
import { JsonReader } from '../base/JsonReader.ts';
import type { JsonObject } from '../base/JsonValue.ts';

export interface MfaMethodJson {
  mfaMethod: string;
  mfaMethodType: string;
}

/** One verification method offered by the service. */
export class MfaMethod {
  constructor(
    readonly mfaMethod: string,
    readonly mfaMethodType: string,
  ) {}

  static fromJson(obj: JsonObject): MfaMethod {
    // Missing texts become empty instead of failing, so `{}` gives a method with two empty texts.
    return new MfaMethod(JsonReader.text(obj, 'mfaMethod', ''), JsonReader.text(obj, 'mfaMethodType', ''));
  }

  toJson(): MfaMethodJson {
    return { mfaMethod: this.mfaMethod, mfaMethodType: this.mfaMethodType };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MfaMethod &&
      other.mfaMethod === this.mfaMethod &&
      other.mfaMethodType === this.mfaMethodType
    );
  }

  hashCode(): number {
    return HashCode.combine(this.mfaMethod, this.mfaMethodType);
  }
}
