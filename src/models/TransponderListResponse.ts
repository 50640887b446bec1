/*
 * Reads the account's transponders from the service's JSON and writes them back. Each element is
 * converted by `TransponderItem`, and a missing `type` is read as empty.
 */
import { JsonReader } from '../base/JsonReader.ts';
import type { JsonObject } from '../base/JsonValue.ts';
import { TransponderItem, type TransponderItemJson } from './TransponderItem.ts';

export interface TransponderListResponseJson {
  type: string;
  message: string | null;
  transponderList: TransponderItemJson[];
}

/** The transponders on the account. */
export class TransponderListResponse {
  constructor(
    readonly type: string,
    readonly message: string | undefined,
    readonly transponderList: readonly TransponderItem[],
  ) {}

  static fromJson(obj: JsonObject): TransponderListResponse {
    // The element reader is passed without its class, so it must not use `this`.
    return new TransponderListResponse(
      JsonReader.text(obj, 'type', ''),
      JsonReader.optionalText(obj, 'message'),
      JsonReader.list(obj, 'transponderList', TransponderItem.fromJson),
    );
  }

  /**
   * An undefined `message` becomes null, so the member stays in the JSON text.
   */
  toJson(): TransponderListResponseJson {
    return {
      type: this.type,
      message: this.message ?? null,
      transponderList: this.transponderList.map((item) => item.toJson()),
    };
  }
}
