/*
 * Checks in a real browser that ResponseBodyDecoder gives what the lossless-json parser gives for
 * the same text. The first case makes sure JSON.parse hands its reviver the source text of a
 * number; the others compare decoded values, then refusal messages, with the general parser as the
 * reference.
 */
import { parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { ResponseBodyDecoder } from './ResponseBodyDecoder.ts';

const JSON_TYPE = 'application/json; charset=utf-8';
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Without this handler lossless-json throws when a member repeats with a different value;
 * returning newValue keeps the last, so "a" is 3.50 in the repeated-member case.
 */
const general = (text: string): unknown => parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });

describe("ResponseBodyDecoder in a browser, whose own JSON parser gives each number's text", () => {
  it('runs where the browser parser is used', () => {
    let source: unknown;
    JSON.parse('10.0', (_key: string, value: unknown, context?: { source?: string }) => {
      source = context?.source;
      return value;
    });
    expect(source).toBe('10.0');
  });

  it.each([
    [
      'numbers as written',
      '{"amount":10.0,"id":7.0,"big":12345678901234567890123,"neg":-0,"huge":1e400,"tiny":1E-7}',
    ],
    ['a repeated member: its last value in the place of its first', '{"a":1,"b":2,"a":3.50}'],
    ['a "__proto__" member is data', '{"__proto__":{"x":1},"y":[1,2.50,{"z":null}]}'],
    [
      'escapes, booleans and empty parts',
      '{"s":"caf\\u00e9 \\"q\\" \\ud83d\\ude00\\n","t":true,"f":false,"o":{},"l":[]}',
    ],
    ['white space around everything', ' \n\t{ "list" : [ 1 , { "v" : 2.0 } ] }\r\n'],
  ])('%s: the same values, order and number texts as the general parser', (_title, text) => {
    const decoded = ResponseBodyDecoder.decodeJsonObject(bytes(text), JSON_TYPE);
    // Comparing the written texts also catches member order and number spelling: 10.0 must not
    // come back as 10.
    expect(stringify(decoded)).toBe(stringify(general(text)));
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  });

  it.each([
    ['a trailing comma', '{"a":1,}'],
    ['a number with a leading zero', '{"a":01}'],
    ['a control character in a string', '{"a":"x\u0001"}'],
  ])("refuses %s with the general parser's message", (_title, text) => {
    let expected = '';
    try {
      general(text);
    } catch (error) {
      if (error instanceof Error) expected = error.message;
    }
    // An empty string is part of every message, so toThrow('') would accept any error.
    expect(expected).not.toBe('');
    expect(() => ResponseBodyDecoder.decodeJsonObject(bytes(text), JSON_TYPE)).toThrow(expected);
  });
});
