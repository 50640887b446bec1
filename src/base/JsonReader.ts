import { isLosslessNumber } from 'lossless-json';
import type { JsonObject, JsonValue } from './JsonValue.ts';

const INTEGER_TEXT = /^-?\d+$/;

/**
 * The field-reading rules shared by every service record. Each reader looks only at the object's own members
 * and throws an Error naming the key and the kind it found, such as "accountNumber: expected text, got number";
 * the envelope parser turns that into "Failed to parse response: " followed by the message.
 */
export class JsonReader {
  /** Whether a decoded value is a JSON object (not a list, not a number). */
  static isObject(value: unknown): value is JsonObject {
    return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
  }

  /**
   * A JSON number as text: an integer as its digits; any other number as the shortest text that reads back as
   * the same value, with its fraction kept (7.0 → "7.0", 3.50 → "3.5", 1e2 → "100.0").
   */
  static numberText(literal: string): string {
    if (INTEGER_TEXT.test(literal)) return literal;
    const number = Number(literal);
    if (Number.isNaN(number)) return literal;
    if (!Number.isFinite(number)) return String(number);
    const text = Object.is(number, -0) ? '-0' : String(number);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }

  /**
   * A loosely typed identifier as text: missing or null gives "", a number its text as `numberText` writes it
   * (7 → "7", 7.0 → "7.0"), a string the string trimmed, anything else "". Never throws.
   */
  static dynamicText(value: JsonValue | undefined): string {
    if (value === null || value === undefined) return '';
    if (typeof value === 'string') return value.trim();
    if (isLosslessNumber(value)) return JsonReader.numberText(value.value);
    return '';
  }

  /** The member under `key`, or undefined when the object has no such own member. */
  static member(obj: JsonObject, key: string): JsonValue | undefined {
    return Object.hasOwn(obj, key) ? obj[key] : undefined;
  }

  /** The kind of a value, as error messages name it. */
  static describe(value: unknown): string {
    if (value === undefined) return 'nothing';
    if (value === null) return 'null';
    if (typeof value === 'string') return 'text';
    if (typeof value === 'boolean') return 'boolean';
    if (Array.isArray(value)) return 'list';
    if (isLosslessNumber(value)) {
      const digits = value.value.length > 24 ? `${value.value.slice(0, 24)}…` : value.value;
      return `number ${digits}`;
    }
    return typeof value === 'object' ? 'object' : typeof value;
  }

  /** Text; missing or null gives `fallback`. */
  static text(obj: JsonObject, key: string, fallback: string): string {
    return JsonReader.optionalText(obj, key) ?? fallback;
  }

  /** Text; missing or null gives undefined. */
  static optionalText(obj: JsonObject, key: string): string | undefined {
    const value = JsonReader.member(obj, key);
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    throw JsonReader._wrongKind(key, 'text', value);
  }

  /** Text that must be there. */
  static requiredText(obj: JsonObject, key: string): string {
    const value = JsonReader.member(obj, key);
    if (typeof value === 'string') return value;
    throw JsonReader._wrongKind(key, 'text', value);
  }

  /** A number written without fraction or exponent; missing or null gives `fallback`. */
  static integer(obj: JsonObject, key: string, fallback: number): number {
    const value = JsonReader.member(obj, key);
    if (value === undefined || value === null) return fallback;
    return JsonReader._toInteger(key, value);
  }

  /** A number written without fraction or exponent that must be there. */
  static requiredInteger(obj: JsonObject, key: string): number {
    return JsonReader._toInteger(key, JsonReader.member(obj, key));
  }

  /** A JSON boolean; missing or null gives `fallback`. */
  static boolean(obj: JsonObject, key: string, fallback: boolean): boolean {
    const value = JsonReader.member(obj, key);
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'boolean') return value;
    throw JsonReader._wrongKind(key, 'boolean', value);
  }

  /** A list of objects, each read by `reader`; missing or null gives an empty list. */
  static list<R>(obj: JsonObject, key: string, reader: (element: JsonObject) => R): R[] {
    const value = JsonReader.member(obj, key);
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw JsonReader._wrongKind(key, 'list', value);
    // The element's path is written only for an error: a list of thousands reads without making one each.
    return value.map((element, index) => JsonReader._nested(key, index, element, reader));
  }

  /** An object read by `reader`; missing or null gives undefined. */
  static optionalObject<R>(obj: JsonObject, key: string, reader: (element: JsonObject) => R): R | undefined {
    const value = JsonReader.member(obj, key);
    if (value === undefined || value === null) return undefined;
    return JsonReader._nested(key, undefined, value, reader);
  }

  /** `value` read by `reader`; an error names `key`, or `key[index]` for a list's element. */
  private static _nested<R>(
    key: string,
    index: number | undefined,
    value: JsonValue,
    reader: (element: JsonObject) => R,
  ): R {
    if (!JsonReader.isObject(value))
      throw JsonReader._wrongKind(JsonReader._path(key, index), 'object', value);
    try {
      return reader(value);
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      throw new Error(`${JsonReader._path(key, index)}.${detail}`, { cause: error });
    }
  }

  private static _path(key: string, index: number | undefined): string {
    return index === undefined ? key : `${key}[${index}]`;
  }

  private static _toInteger(key: string, value: JsonValue | undefined): number {
    if (
      value === undefined ||
      value === null ||
      !isLosslessNumber(value) ||
      !INTEGER_TEXT.test(value.value)
    ) {
      throw JsonReader._wrongKind(key, 'integer', value);
    }
    const result = Number(value.value);
    if (!Number.isSafeInteger(result))
      throw new Error(`${key}: integer out of range, got ${JsonReader.describe(value)}`);
    return result === 0 ? 0 : result;
  }

  private static _wrongKind(key: string, expected: string, value: JsonValue | undefined): Error {
    return new Error(`${key}: expected ${expected}, got ${JsonReader.describe(value)}`);
  }
}
