/*
 * Reads a lookup list from the service's JSON into `NameValueItem` objects and writes it back. A
 * missing `type` or item text is read as empty.
 */
import { JsonReader } from '../base/JsonReader.ts';
import type { JsonObject } from '../base/JsonValue.ts';
import { NameValueItem, type NameValueItemJson } from './NameValueItem.ts';

export interface NameValueListResponseJson {
  nameValueList: NameValueItemJson[];
  type: string;
  message: string | null;
}

/** A lookup list: vehicle colours, makes, references, types or plate types. */
export class NameValueListResponse {
  constructor(
    readonly nameValueList: readonly NameValueItem[],
    readonly type: string,
    readonly message?: string,
  ) {}

  static fromJson(obj: JsonObject): NameValueListResponse {
    // The item reader is passed without its class, so it has to work without `this`.
    return new NameValueListResponse(
      JsonReader.list(obj, 'nameValueList', NameValueItem.fromJson),
      JsonReader.text(obj, 'type', ''),
      JsonReader.optionalText(obj, 'message'),
    );
  }

  /**
   * An undefined `message` becomes null, which keeps the member in the JSON text.
   */
  toJson(): NameValueListResponseJson {
    return {
      nameValueList: this.nameValueList.map((item) => item.toJson()),
      type: this.type,
      message: this.message ?? null,
    };
  }
}
