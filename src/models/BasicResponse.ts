import { JsonReader } from '../base/JsonReader.ts';
import type { JsonObject } from '../base/JsonValue.ts';

export interface BasicResponseJson {
  type: string;
  message: string | null;
}

/** The answer of operations that return no data; only a successful read matters. */
export class BasicResponse {
  constructor(
    readonly type: string,
    readonly message?: string,
  ) {}

  static fromJson(obj: JsonObject): BasicResponse {
    return new BasicResponse(JsonReader.requiredText(obj, 'type'), JsonReader.optionalText(obj, 'message'));
  }

  toJson(): BasicResponseJson {
    return { type: this.type, message: this.message ?? null };
  }
}
