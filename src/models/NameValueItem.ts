import { JsonReader } from '../base/JsonReader.ts';
import type { JsonObject } from '../base/JsonValue.ts';

export interface NameValueItemJson {
  name: string;
  value: string;
}

/** One entry of a lookup list: the text shown and its code or id. */
export class NameValueItem {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static fromJson(obj: JsonObject): NameValueItem {
    return new NameValueItem(JsonReader.text(obj, 'name', ''), JsonReader.text(obj, 'value', ''));
  }

  toJson(): NameValueItemJson {
    return { name: this.name, value: this.value };
  }
}
