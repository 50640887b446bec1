import { isLosslessNumber } from 'lossless-json';

/**
 * A value as compact JSON text, as lossless-json's `stringify` writes it without a replacer or spacing: a
 * LosslessNumber as the text it was written with, what JSON cannot hold (undefined, a function, a symbol)
 * left out of an object and null in a list, undefined for such a value itself. The first script carries
 * this instead of that library's writer, for the few messages and fields that show a value as text.
 */
export class JsonText {
  static of(value: unknown): string | undefined {
    if (
      typeof value === 'boolean' ||
      typeof value === 'number' ||
      typeof value === 'string' ||
      value === null ||
      value instanceof Date ||
      value instanceof Boolean ||
      value instanceof Number ||
      value instanceof String
    ) {
      return JSON.stringify(value);
    }
    if (isLosslessNumber(value)) return value.toString();
    if (typeof value === 'bigint') return value.toString();
    if (Array.isArray(value)) {
      return `[${value.map((item: unknown) => JsonText._member(item) ?? 'null').join(',')}]`;
    }
    if (typeof value === 'object') {
      const toJson: unknown = Reflect.get(value, 'toJSON');
      if (typeof toJson === 'function') return JsonText.of(toJson.call(value));
      const members: string[] = [];
      for (const key of Object.keys(value)) {
        const text = JsonText._member(Reflect.get(value, key));
        if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
      }
      return `{${members.join(',')}}`;
    }
    return undefined;
  }

  private static _member(value: unknown): string | undefined {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined;
    return JsonText.of(value);
  }
}
