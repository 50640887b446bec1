import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import type { JsonValue } from './JsonValue.ts';

/**
 * Marks a string that stands for a number, or (doubled) a string that began with the mark itself. A control
 * character, which a JSON string holds only escaped, and written escaped: the marked text of an answer in
 * ASCII stays one byte a character, which the browser's parser reads faster.
 */
const MARK_ESCAPED = '\\u0001';
const MARK_CODE = 0x01;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Decodes JSON as lossless-json's parser does, every number a LosslessNumber with its text as written and a
 * repeated member keeping its last value, but several times faster on large answers (and without that parser's
 * code in the first script): one pass turns each number into a marked string, the browser's own parser reads
 * the result, and one walk turns the marked strings back into numbers. Text that is no JSON throws the
 * browser's SyntaxError.
 */
export class LosslessJsonParser {
  static parse(text: string): unknown {
    const marked = LosslessJsonParser._markNumbers(text);
    if (marked !== undefined) {
      let value: JsonValue | undefined;
      try {
        value = JSON.parse(marked);
      } catch {
        value = undefined;
      }
      if (value !== undefined) return LosslessJsonParser._restore(value);
    }
    // Only text that is no JSON gets here, and the browser's parser says where it fails.
    JSON.parse(text);
    throw new SyntaxError('Not JSON');
  }

  /**
   * The text with each number outside strings written as a string of the mark and its digits, and the mark
   * doubled at the start of each string value that begins with it; undefined when a number is malformed or
   * names a member, or a string is not closed.
   */
  private static _markNumbers(text: string): string | undefined {
    const parts: string[] = [];
    let copiedTo = 0;
    let index = 0;
    const length = text.length;
    while (index < length) {
      const code = text.charCodeAt(index);
      if (code === QUOTE) {
        const start = index;
        index = LosslessJsonParser._stringEnd(text, start);
        if (index < 0) return undefined;
        if (LosslessJsonParser._startsWithMark(text, start) && !LosslessJsonParser._isKey(text, index)) {
          parts.push(text.slice(copiedTo, start + 1), MARK_ESCAPED);
          copiedTo = start + 1;
        }
      } else if (code === 0x2d || (code >= 0x30 && code <= 0x39)) {
        const start = index;
        index++;
        while (index < length && LosslessJsonParser._isNumberPart(text.charCodeAt(index))) index++;
        const literal = text.slice(start, index);
        // A number as a member's name would pass once marked as a string.
        if (!NUMBER.test(literal) || LosslessJsonParser._isKey(text, index)) return undefined;
        parts.push(text.slice(copiedTo, start), `"${MARK_ESCAPED}${literal}"`);
        copiedTo = index;
      } else {
        index++;
      }
    }
    if (copiedTo === 0) return text;
    parts.push(text.slice(copiedTo));
    return parts.join('');
  }

  /** The index after the closing quote of the string opened at `start`, or -1 when it is not closed. */
  private static _stringEnd(text: string, start: number): number {
    let from = start + 1;
    for (;;) {
      const quote = text.indexOf('"', from);
      if (quote < 0) return -1;
      let backslashes = 0;
      while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
      if (backslashes % 2 === 0) return quote + 1;
      from = quote + 1;
    }
  }

  /**
   * Whether the string opened at `start` begins with the mark: escaped (its hex digits have no letter case),
   * or as it is, which no JSON text holds and the parser then refuses.
   */
  private static _startsWithMark(text: string, start: number): boolean {
    const first = text.charCodeAt(start + 1);
    if (first === MARK_CODE) return true;
    return first === BACKSLASH && text.startsWith('u0001', start + 2);
  }

  /** Whether the string that ends before `end` is a member's name: a colon follows it. */
  private static _isKey(text: string, end: number): boolean {
    let index = end;
    while (index < text.length) {
      const code = text.charCodeAt(index);
      if (code !== 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) return code === COLON;
      index++;
    }
    return false;
  }

  private static _isNumberPart(code: number): boolean {
    return (
      (code >= 0x30 && code <= 0x39) ||
      code === 0x2e ||
      code === 0x65 ||
      code === 0x45 ||
      code === 0x2b ||
      code === 0x2d
    );
  }

  /** The value with each marked string turned back into a number or into the string it stood for. */
  private static _restore(value: JsonValue): JsonValue {
    if (typeof value === 'string') return LosslessJsonParser._restoreString(value);
    if (Array.isArray(value)) return value.map(LosslessJsonParser._restore);
    if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) {
      for (const key of Object.keys(value)) {
        const member = value[key];
        if (typeof member === 'string') {
          if (member.charCodeAt(0) === MARK_CODE) value[key] = LosslessJsonParser._restoreString(member);
        } else if (typeof member === 'object' && member !== null) {
          value[key] = LosslessJsonParser._restore(member);
        }
      }
    }
    return value;
  }

  private static _restoreString(text: string): string | LosslessNumber {
    if (text.charCodeAt(0) !== MARK_CODE) return text;
    return text.charCodeAt(1) === MARK_CODE ? text.slice(1) : new LosslessNumber(text.slice(1));
  }
}
