import { isLosslessNumber } from 'lossless-json';
import { JsonReader } from '../base/JsonReader.ts';
import type { JsonObject, JsonValue } from '../base/JsonValue.ts';

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export interface TollHistoryItemJson {
  postDate: string;
  transaction: string;
  tag: string;
  entry: string;
  exit: string;
  amount: number;
  plate: string;
}

/** One toll transaction. */
export class TollHistoryItem {
  constructor(
    readonly postDate: string,
    readonly transaction: string,
    readonly tag: string,
    readonly entry: string,
    readonly exit: string,
    readonly amount: number,
    readonly plate: string,
  ) {}

  static fromJson(obj: JsonObject): TollHistoryItem {
    return new TollHistoryItem(
      JsonReader.text(obj, 'postDate', ''),
      JsonReader.text(obj, 'transaction', ''),
      JsonReader.text(obj, 'tag', ''),
      JsonReader.text(obj, 'entry', ''),
      JsonReader.text(obj, 'exit', ''),
      TollHistoryItem.parseAmount(JsonReader.member(obj, 'amount')),
      JsonReader.text(obj, 'plate', ''),
    );
  }

  /** A JSON number as written, or a string holding an integer or decimal literal; anything else is 0. */
  static parseAmount(value: JsonValue | undefined): number {
    let text: string;
    if (isLosslessNumber(value)) text = value.value;
    else if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) text = value.trim();
    else return 0;
    const amount = Number(text);
    return Number.isFinite(amount) ? amount : 0;
  }

  toJson(): TollHistoryItemJson {
    return {
      postDate: this.postDate,
      transaction: this.transaction,
      tag: this.tag,
      entry: this.entry,
      exit: this.exit,
      amount: this.amount,
      plate: this.plate,
    };
  }
}
