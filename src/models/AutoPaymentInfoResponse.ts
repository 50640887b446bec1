/*
 * Wraps the optional settings together with the answer's type and message. Reading and writing
 * pass the nested part to `AutoPaymentInfo`, and so do comparing and hashing. Absent values are
 * undefined in the object and null in its JSON form.
 */
import { HashCode } from '../base/HashCode.ts';
import { JsonReader } from '../base/JsonReader.ts';
import { AutoPaymentInfo, type AutoPaymentInfoJson } from './AutoPaymentInfo.ts';
import type { JsonObject } from '../base/JsonValue.ts';

export interface AutoPaymentInfoResponseJson {
  type: string;
  message: string | null;
  autoPaymentInfo: AutoPaymentInfoJson | null;
}

/** The answer of the auto-payment lookup; `autoPaymentInfo` is undefined when the account has none. */
export class AutoPaymentInfoResponse {
  constructor(
    readonly type: string,
    readonly message: string | undefined,
    readonly autoPaymentInfo: AutoPaymentInfo | undefined,
  ) {}

  static fromJson(obj: JsonObject): AutoPaymentInfoResponse {
    return new AutoPaymentInfoResponse(
      JsonReader.requiredText(obj, 'type'),
      JsonReader.optionalText(obj, 'message'),
      JsonReader.optionalObject(obj, 'autoPaymentInfo', AutoPaymentInfo.fromJson),
    );
  }

  toJson(): AutoPaymentInfoResponseJson {
    // Null keeps the keys in the output; `JSON.stringify` would drop members that are undefined.
    return {
      type: this.type,
      message: this.message ?? null,
      autoPaymentInfo: this.autoPaymentInfo?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AutoPaymentInfoResponse)) return false;
    if (other.type !== this.type || other.message !== this.message) return false;
    // When either side has no info, the two are equal only if both have none; past this check both
    // can be compared safely.
    if (this.autoPaymentInfo === undefined || other.autoPaymentInfo === undefined) {
      return this.autoPaymentInfo === other.autoPaymentInfo;
    }
    return this.autoPaymentInfo.equals(other.autoPaymentInfo);
  }

  hashCode(): number {
    // The nested hash leaves the cards out just as the nested `equals` does, so equal responses
    // hash alike.
    return HashCode.combine(this.type, this.message, this.autoPaymentInfo?.hashCode());
  }
}
