/*
 * Reads a demand for verification with its list of methods, writes it back and compares it by
 * value. Reading, writing, equality and hashing of the single methods are left to `MfaMethod`.
 */
import { HashCode } from '../base/HashCode.ts';
import { JsonReader } from '../base/JsonReader.ts';
import type { JsonObject } from '../base/JsonValue.ts';
import { MfaMethod, type MfaMethodJson } from './MfaMethod.ts';

export interface MfaResponseJson {
  mfaMethods: MfaMethodJson[];
  type: string;
  message: string | null;
}

/** The service's demand for verification, with the methods it offers. */
export class MfaResponse {
  constructor(
    readonly mfaMethods: readonly MfaMethod[],
    readonly type: string = '',
    readonly message?: string,
  ) {}

  static fromJson(obj: JsonObject): MfaResponse {
    // `MfaMethod.fromJson` is passed without its class, so it must not rely on `this`.
    return new MfaResponse(
      JsonReader.list(obj, 'mfaMethods', MfaMethod.fromJson),
      JsonReader.text(obj, 'type', ''),
      JsonReader.optionalText(obj, 'message'),
    );
  }

  toJson(): MfaResponseJson {
    return {
      mfaMethods: this.mfaMethods.map((method) => method.toJson()),
      type: this.type,
      message: this.message ?? null,
    };
  }

  /**
   * The order of the methods counts. The length check is needed because `every` alone would accept
   * an `other` with extra methods at the end.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MfaResponse &&
      other.type === this.type &&
      other.message === this.message &&
      other.mfaMethods.length === this.mfaMethods.length &&
      this.mfaMethods.every((method, index) => method.equals(other.mfaMethods[index]))
    );
  }

  hashCode(): number {
    // Covers the same fields as `equals`, so equal responses get equal hashes.
    return HashCode.combine(this.type, this.message, ...this.mfaMethods.map((method) => method.hashCode()));
  }
}
