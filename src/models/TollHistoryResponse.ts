/*
 * Reads a list of toll transactions and writes it back. `type` is required here, so a body without
 * it fails, whereas the vehicle and transponder lists read a missing one as empty.
 */
import { JsonReader } from '../base/JsonReader.ts';
import type { JsonObject } from '../base/JsonValue.ts';
import { TollHistoryItem, type TollHistoryItemJson } from './TollHistoryItem.ts';

export interface TollHistoryResponseJson {
  type: string;
  message: string | null;
  tollHistoryList: TollHistoryItemJson[];
}

/** The toll transactions of a date range. */
export class TollHistoryResponse {
  constructor(
    readonly type: string,
    readonly message: string | undefined,
    readonly tollHistoryList: readonly TollHistoryItem[],
  ) {}

  static fromJson(obj: JsonObject): TollHistoryResponse {
    // One bad element fails the whole response, with its place in the error, as in
    // `tollHistoryList[0].tag`.
    return new TollHistoryResponse(
      JsonReader.requiredText(obj, 'type'),
      JsonReader.optionalText(obj, 'message'),
      JsonReader.list(obj, 'tollHistoryList', TollHistoryItem.fromJson),
    );
  }

  toJson(): TollHistoryResponseJson {
    return {
      type: this.type,
      message: this.message ?? null,
      tollHistoryList: this.tollHistoryList.map((item) => item.toJson()),
    };
  }
}
