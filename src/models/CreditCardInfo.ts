import { isLosslessNumber } from 'lossless-json';
import { JsonText } from '../base/JsonText.ts';
import { JsonReader } from '../base/JsonReader.ts';
import type { JsonObject } from '../base/JsonValue.ts';

/** The card record's JSON form: its eleven text fields, in this order. */
export type CreditCardJson = {
  cardholderName: string;
  type: string;
  number: string;
  expMonth: string;
  expYear: string;
  cvv2: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
};

const FIELDS = [
  'cardholderName',
  'type',
  'number',
  'expMonth',
  'expYear',
  'cvv2',
  'address1',
  'address2',
  'city',
  'state',
  'zip',
] as const satisfies readonly (keyof CreditCardJson)[];

/** A payment card with its billing address. Immutable; equal when all eleven fields are equal. */
export class CreditCardInfo {
  readonly cardholderName: string;
  readonly type: string;
  readonly number: string;
  readonly expMonth: string;
  readonly expYear: string;
  readonly cvv2: string;
  readonly address1: string;
  readonly address2: string;
  readonly city: string;
  readonly state: string;
  readonly zip: string;

  constructor(fields: Readonly<CreditCardJson>) {
    this.cardholderName = fields.cardholderName;
    this.type = fields.type;
    this.number = fields.number;
    this.expMonth = fields.expMonth;
    this.expYear = fields.expYear;
    this.cvv2 = fields.cvv2;
    this.address1 = fields.address1;
    this.address2 = fields.address2;
    this.city = fields.city;
    this.state = fields.state;
    this.zip = fields.zip;
  }

  /** Reads a card leniently: every field becomes text by `textOf`, other members are ignored; never fails. */
  static fromJson(obj: JsonObject | Readonly<Record<string, unknown>>): CreditCardInfo {
    const read = (key: keyof CreditCardJson): string =>
      CreditCardInfo.textOf(Object.hasOwn(obj, key) ? obj[key] : undefined);
    return new CreditCardInfo({
      cardholderName: read('cardholderName'),
      type: read('type'),
      number: read('number'),
      expMonth: read('expMonth'),
      expYear: read('expYear'),
      cvv2: read('cvv2'),
      address1: read('address1'),
      address2: read('address2'),
      city: read('city'),
      state: read('state'),
      zip: read('zip'),
    });
  }

  /**
   * The text of one loosely typed value: null or missing gives "", a string is kept as it is, an integer gives
   * its digits, a decimal its shortest text that reads back as the same number with a fraction kept (5.0 gives
   * "5.0"), anything else its printed form.
   */
  static textOf(value: unknown): string {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (isLosslessNumber(value)) return JsonReader.numberText(value.value);
    if (typeof value === 'number') {
      if (Number.isInteger(value)) return BigInt(value).toString();
      return String(value);
    }
    if (typeof value === 'object') {
      try {
        return JsonText.of(value) ?? String(value);
      } catch {
        return String(value);
      }
    }
    return String(value);
  }

  /** The JSON form: all eleven fields in their order. */
  toJson(): CreditCardJson {
    return {
      cardholderName: this.cardholderName,
      type: this.type,
      number: this.number,
      expMonth: this.expMonth,
      expYear: this.expYear,
      cvv2: this.cvv2,
      address1: this.address1,
      address2: this.address2,
      city: this.city,
      state: this.state,
      zip: this.zip,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof CreditCardInfo && FIELDS.every((field) => other[field] === this[field]);
  }

  hashCode(): number {
    let hash = 17;
    for (const field of FIELDS) {
      const text = this[field];
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + text.length) | 0;
    }
    return hash;
  }

  /** Diagnostic form: the number shows its last four digits at most, the security code never shows. */
  toString(): string {
    const lastFour = this.number.length > 4 ? this.number.slice(-4) : '';
    const maskedNumber = this.number === '' ? '' : `****${lastFour}`;
    const maskedCode = this.cvv2 === '' ? '' : '***';
    return (
      `CreditCardInfo(cardholderName: ${this.cardholderName}, type: ${this.type}, number: ${maskedNumber}, ` +
      `expMonth: ${this.expMonth}, expYear: ${this.expYear}, cvv2: ${maskedCode}, address1: ${this.address1}, ` +
      `address2: ${this.address2}, city: ${this.city}, state: ${this.state}, zip: ${this.zip})`
    );
  }

  /** Node's console and inspector print the masked form. */
  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
