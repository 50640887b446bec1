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
  /** The posting time as first read; kept with the transaction, as thousands are sorted at every search. */
  #postedAt: number | undefined;

  constructor(
    readonly postDate: string,
    readonly transaction: string,
    readonly tag: string,
    readonly entry: string,
    readonly exit: string,
    readonly amount: number,
    readonly plate: string,
    /**
     * The amount as the service wrote it ("2.50", "-40", "1.5e1"), so that sums are exact; the number's own
     * text when the item was not read from the service, "0" when the service gave no readable amount.
     */
    readonly amountText: string = String(amount),
  ) {}

  static fromJson(obj: JsonObject): TollHistoryItem {
    const amountText = TollHistoryItem._amountText(JsonReader.member(obj, 'amount'));
    return new TollHistoryItem(
      JsonReader.text(obj, 'postDate', ''),
      JsonReader.text(obj, 'transaction', ''),
      JsonReader.text(obj, 'tag', ''),
      JsonReader.text(obj, 'entry', ''),
      JsonReader.text(obj, 'exit', ''),
      Number(amountText),
      JsonReader.text(obj, 'plate', ''),
      amountText,
    );
  }

  /**
   * A JSON number as written, or a string holding an integer or decimal literal, when it reads as a finite
   * number; anything else is "0".
   */
  private static _amountText(value: JsonValue | undefined): string {
    let text: string;
    if (isLosslessNumber(value)) text = value.value;
    else if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) text = value.trim();
    else return '0';
    return Number.isFinite(Number(text)) ? text : '0';
  }

  /**
   * The posting time in milliseconds (NaN when `postDate` is no posting time), as `read` gives it at the first
   * call; later calls give the same without reading again.
   */
  postedAt(read: (postDate: string) => number): number {
    this.#postedAt ??= read(this.postDate);
    return this.#postedAt;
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
