/*
 * Compares LosslessJsonParser with lossless-json's own `parse` as the reference, on chosen texts,
 * on texts both must refuse and on generated JSON. For refused text the message is compared with
 * that of the built-in JSON.parse instead, since that is the error the parser passes on.
 */
import fc from 'fast-check';
import { LosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { LosslessJsonParser } from './LosslessJsonParser.ts';

/**
 * The parser puts this character before a number's digits while it works, so strings that begin
 * with it are the ones that could be taken for numbers.
 */
const MARK = '\u0001';

/** What lossless-json makes of the text, a repeated member keeping its last value. */
const reference = (text: string): unknown =>
  parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });

const errorOf = (read: () => unknown): string => {
  try {
    read();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  return 'no error';
};

describe('LosslessJsonParser', () => {
  // The mark rows guard the round trip: the string of the mark and 12 gets a second mark, and the
  // walk back removes one; without the doubling it would return as the number 12. Names are
  // neither doubled nor walked back, so a name that begins with the mark must come through as it
  // is.
  it.each<[string, string, unknown]>([
    ['numbers keep their text', '[10, 10.0, -0, 1E+2, 0.1e1, 9007199254740993, 1e400]', ['10', '10.0', '-0', '1E+2', '0.1e1', '9007199254740993', '1e400'].map((text) => new LosslessNumber(text))],
    ['a number as the whole text', ' 3.50 ', new LosslessNumber('3.50')],
    ['digits inside strings stay text', '{"amount":"12.50","plate":"-7 e"}', { amount: '12.50', plate: '-7 e' }],
    ['a value that begins with the mark', '["\\u000112", "\\u0001\\u0001x", "\\u00011", "\\u0001", "a\\u00011"]', [`${MARK}12`, `${MARK}${MARK}x`, `${MARK}1`, MARK, `a${MARK}1`]],
    ['a name that begins with the mark', '{"\\u00011":2, "\\u0001" : "\\u0001"}', { [`${MARK}1`]: new LosslessNumber('2'), [MARK]: MARK }],
    ['other characters outside ASCII', '["\uE000 1", "\\ue0001", "é", 1]', ['\uE000 1', '\uE0001', 'é', new LosslessNumber('1')]],
    ['escaped quotes and backslashes', '["a\\"1", "b\\\\", 2, "\\\\\\"3"]', ['a"1', 'b\\', new LosslessNumber('2'), '\\"3']],
    ['a repeated member keeps its last value', '{"a":1,"a":{"b":2}}', { a: { b: new LosslessNumber('2') } }],
    ['nested lists and objects', '{"l":[[1],[{"n":-2.5}],[]],"t":true,"f":false,"z":null}', { l: [[new LosslessNumber('1')], [{ n: new LosslessNumber('-2.5') }], []], t: true, f: false, z: null }],
  ])('%s', (_title, text, expected) => {
    // `toStrictEqual` compares classes as well, so a plain object with the same fields as a
    // LosslessNumber would not pass.
    expect(LosslessJsonParser.parse(text)).toStrictEqual(expected);
    expect(LosslessJsonParser.parse(text)).toStrictEqual(reference(text));
  }); // prettier-ignore

  it('keeps a member named __proto__ as an own member, never as the prototype', () => {
    // JSON.parse makes `__proto__` an own member, and the later write of the restored object then
    // lands on that member instead of changing the prototype.
    const value = LosslessJsonParser.parse('{"__proto__":{"polluted":1},"a":2}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value as object)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Some of these would become valid JSON once their numbers were strings: {1:2} would turn into
  // an object with a marked name. The parser must refuse them before that.
  it.each([
    ['a leading zero', '01'],
    ['a bare sign', '[-]'],
    ['a fraction without digits', '[1.]'],
    ['a fraction without integer part', '[.5]'],
    ['a plus sign', '[+1]'],
    ['an exponent without digits', '[1e]'],
    ['numbers run together', '[1-2]'],
    ['two values without a comma', '[1 2]'],
    ['a trailing comma', '[1,]'],
    ['an unclosed object', '{"a":1'],
    ['an unclosed string', '{"a":"1'],
    ['a misspelt literal with digits', '[nul1]'],
    ['a control character in a string', '["a\u0001"]'],
    ['the mark unescaped at the start of a string', '["\u00011", 2]'],
    ['text after the value', '{} 7'],
    ['a number as a member’s name', '{1:2}'],
    ['a number as a nested member’s name', '{"a":{ -2.5 : "x"}}'],
    ['no text', ''],
  ])('refuses %s, as lossless-json does, with the browser’s own message', (_title, text) => {
    expect(errorOf(() => reference(text))).not.toBe('no error');
    expect(() => LosslessJsonParser.parse(text)).toThrow(SyntaxError);
    // The message comes from parsing the caller's text again, so a position in it counts in that
    // text, not in the longer marked one.
    expect(errorOf(() => LosslessJsonParser.parse(text))).toBe(errorOf(() => JSON.parse(text)));
  });

  it('reads any JSON text as lossless-json does', () => {
    const numberText = fc.oneof(
      fc.integer().map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
      fc.constantFrom('10.0', '-0', '1e400', '-1e-400', '1E+2', '9007199254740993', '0.10'),
    );
    const stringText = fc
      // The mark comes escaped, as JSON writes a control character.
      .string({ unit: fc.constantFrom('a', '1', '-', '"', '\\', ' ', MARK, '\uE000', '\u00e9', '\ud83d\ude97') })
      .map((text) => JSON.stringify(text));
    // These hold the four whitespace characters JSON allows. A gap also falls between a name and
    // its colon, which the parser must skip to tell a name from a value.
    const space = fc.constantFrom('', ' ', '\n\t', '\r\n ');
    const jsonText = fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.constantFrom('null', 'true', 'false'),
        numberText,
        stringText,
        fc.tuple(fc.array(tie('value'), { maxLength: 4 }), space).map(([items, gap]) => `[${gap}${items.join(`${gap},`)}]`),
        fc
          .tuple(fc.array(fc.tuple(stringText, tie('value')), { maxLength: 5 }), space)
          .map(([members, gap]) => `{${members.map(([key, value]) => `${gap}${key}${gap}:${gap}${value}`).join(',')}}`),
      ),
    })).value;
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(LosslessJsonParser.parse(text)).toStrictEqual(reference(text));
      }),
      { numRuns: 3000 },
    );
  }); // prettier-ignore
});
