/*
 * Holds JsonText.of to the output of lossless-json's `stringify`, first on chosen values with
 * their text spelt out, then on 2000 generated ones.
 */
import fc from 'fast-check';
import { LosslessNumber, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonText } from './JsonText.ts';

describe('JsonText.of', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a number keeps its text', new LosslessNumber('1.50'), '1.50'],
    ['a list with what JSON cannot hold', [1, undefined, () => 0, Symbol('s'), 'a'], '[1,null,null,null,"a"]'],
    ['an object leaves out what JSON cannot hold', { a: undefined, b: () => 0, c: new LosslessNumber('7.0') }, '{"c":7.0}'],
    ['a value with toJSON', { toJSON: () => ({ n: 1 }) }, '{"n":1}'],
    ['a date', new Date(Date.UTC(2025, 2, 12)), '"2025-03-12T00:00:00.000Z"'],
    ['numbers JSON cannot write', [Number.NaN, Number.POSITIVE_INFINITY], '[null,null]'],
    ['a big integer', 12345678901234567890n, '12345678901234567890'],
    ['undefined itself', undefined, undefined],
    ['a text with quotes', 'a "b"', '"a \\"b\\""'],
  ])('%s', (_title, value, expected) => {
    // The literal fixes the text itself, and the second comparison shows that the library writes
    // the same.
    expect(JsonText.of(value)).toBe(expected);
    expect(JsonText.of(value)).toBe(stringify(value));
  }); // prettier-ignore

  it('writes any JSON value as lossless-json writes it', () => {
    // Undefined is among the leaves because its result depends on where it lands: null in a list,
    // left out of an object, undefined as the whole value. The LosslessNumber texts include
    // spellings a plain number would lose, such as 10.0.
    const leaf = fc.oneof(
      fc.constantFrom(null, true, false, undefined),
      fc.string(),
      fc.double(),
      fc.oneof(fc.integer().map(String), fc.constantFrom('10.0', '-0', '1e400')).map((text) => new LosslessNumber(text)),
    );
    const value = fc.letrec<{ value: unknown }>((tie) => ({
      value: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('value'), { maxLength: 4 }), fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 })),
    })).value;
    fc.assert(
      fc.property(value, (input) => {
        expect(JsonText.of(input)).toBe(stringify(input));
      }),
      { numRuns: 2000 },
    );
  }); // prettier-ignore
});
