/*
 * Pins down how a toll amount is read, both as a number and as the text kept beside it, and how a
 * malformed history fails. Amounts are pasted into the JSON text as written, because spellings
 * such as 2.50 would be lost in a JavaScript number.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../testing/jsonObject.ts';
import { TollHistoryItem } from './TollHistoryItem.ts';
import { TollHistoryResponse } from './TollHistoryResponse.ts';

describe('TollHistoryItem', () => {
  // The second column is JSON source: `3` is a number, `"12.50"` with its quotes a string.
  // Unreadable amounts give 0 instead of an error.
  it.each<[title: string, amount: string, expected: number]>([
    ['an integer number', '3', 3],
    ['a decimal number', '-2.75', -2.75],
    ['a number with an exponent', '1.5e1', 15],
    ['a decimal string', '"12.50"', 12.5],
    ['a string with white space around', '" 4.25\\n"', 4.25],
    ['a negative string', '"-1.10"', -1.1],
    ['a string with a currency sign', '"$5"', 0],
    ['a string with a thousands comma', '"1,000.00"', 0],
    ['a hexadecimal string', '"0x10"', 0],
    ['an empty string', '""', 0],
    ['"NaN"', '"NaN"', 0],
    ['"Infinity"', '"Infinity"', 0],
    ['a number too large for a double', '1e400', 0],
    ['true', 'true', 0],
    ['null', 'null', 0],
    ['a list', '[1]', 0],
    ['an object', '{"value":1}', 0],
  ])('reads an amount of %s', (_title, amount, expected) => {
    expect(TollHistoryItem.fromJson(jsonObject(`{"amount":${amount}}`)).amount).toBe(expected);
  });

  // The trailing zero of 2.50 and the exponent of 1.5e1 survive; only white space around a string
  // is removed.
  it.each<[amount: string, text: string]>([
    ['2.50', '2.50'],
    ['1.5e1', '1.5e1'],
    ['"-1.10"', '-1.10'],
    ['" 4.25 "', '4.25'],
    ['"$5"', '0'],
    ['1e400', '0'],
    ['null', '0'],
  ])('keeps the text of an amount of %s for exact sums', (amount, text) => {
    expect(TollHistoryItem.fromJson(jsonObject(`{"amount":${amount}}`)).amountText).toBe(text);
  });

  it('reads a missing amount as 0 and missing texts as empty', () => {
    // The expected item gets its `amountText` from the constructor's default, "0", which is also
    // what a missing amount gives.
    expect(TollHistoryItem.fromJson(jsonObject('{}'))).toEqual(
      new TollHistoryItem('', '', '', '', '', 0, ''),
    );
  });

  it('writes its fields in table order', () => {
    const item = TollHistoryItem.fromJson(
      jsonObject(
        '{"plate":"P1","amount":"1.25","exit":"X","entry":"E","tag":"T","transaction":"Toll","postDate":"01/02/2024 10:00:00"}',
      ),
    );
    // The amount goes out as the number 1.25 although it came in as a string, and `amountText` is
    // not written.
    expect(JSON.stringify(item.toJson())).toBe(
      '{"postDate":"01/02/2024 10:00:00","transaction":"Toll","tag":"T","entry":"E","exit":"X","amount":1.25,"plate":"P1"}',
    );
  });
});

describe('TollHistoryResponse', () => {
  // Unlike the amount, these members are strict.
  it.each<[title: string, body: string, message: RegExp]>([
    ['without type', '{"tollHistoryList":[]}', /^type: expected text, got nothing$/],
    [
      'with an element whose tag is a number',
      '{"type":"Success","tollHistoryList":[{"tag":1}]}',
      /^tollHistoryList\[0\]\.tag:/,
    ],
  ])('fails to read %s', (_title, body, message) => {
    expect(() => TollHistoryResponse.fromJson(jsonObject(body))).toThrow(message);
  });
});
