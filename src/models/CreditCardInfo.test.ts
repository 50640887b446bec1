/*
 * Checks the lenient reading of a card, its JSON form, its equality and its masked printing.
 * Reading cases go through `decoded`, so numbers reach `fromJson` as lossless values that still
 * carry their source text. The other cases mostly start from the `aCard` fixture, with single
 * fields overridden where a difference matters.
 */
import { LosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { CreditCardInfo, type CreditCardJson } from './CreditCardInfo.ts';
import { aCard } from '../testing/fixtures.ts';

/** Decodes like the service client does: numbers stay lossless. */
function decoded(json: string): Record<string, unknown> {
  // The built-in `JSON.parse` would turn 5.0 into 5 and round the 23-digit integer, and the cases
  // below could not tell them apart.
  const value = parse(json);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return Object.fromEntries(Object.entries(value));
}

describe('CreditCardInfo.fromJson', () => {
  it.each<[title: string, json: string, expected: string]>([
    ['a string, untrimmed', '" 07 "', ' 07 '],
    ['the empty string', '""', ''],
    ['null', 'null', ''],
    ['an integer', '7', '7'],
    ['zero', '0', '0'],
    ['a negative integer', '-12', '-12'],
    ['an integer too big for a double', '12345678901234567890123', '12345678901234567890123'],
    ['a decimal with a zero fraction', '5.0', '5.0'],
    ['a decimal with a trailing zero', '5.50', '5.5'],
    ['a decimal with an exponent', '2.5e3', '2500.0'],
    ['a tiny decimal', '0.0000001', '1e-7'],
    ['a boolean', 'true', 'true'],
    ['a list', '[1,"a"]', '[1,"a"]'],
  ])('reads %s as text', (_title, json, expected) => {
    // Integers keep their digits, while decimals are normalised: 5.50 becomes "5.5" and 2.5e3
    // becomes "2500.0", with a fraction kept to mark it as a decimal.
    expect(CreditCardInfo.fromJson(decoded(`{"expMonth":${json}}`)).expMonth).toBe(expected);
  });

  it('gives "" for every missing field and ignores unknown members', () => {
    const card = CreditCardInfo.fromJson({ v: '1', extra: 3 });
    expect(Object.values(card.toJson())).toEqual(Array(11).fill(''));
  });

  it('reads plain numbers as well as decoded ones', () => {
    // Three routes through `textOf`: a plain integer, a lossless number and a plain fraction.
    const card = CreditCardInfo.fromJson({ expMonth: 7, expYear: new LosslessNumber('29'), zip: 2.5 });
    expect([card.expMonth, card.expYear, card.zip]).toEqual(['7', '29', '2.5']);
  });

  it('writes its JSON form with all eleven fields in order and reads it back equal', () => {
    const card = aCard();
    expect(Object.keys(card.toJson())).toEqual([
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
    ]);
    expect(CreditCardInfo.fromJson(card.toJson()).equals(card)).toBe(true);
  });
});

describe('CreditCardInfo equality', () => {
  it('is equal, and hashes alike, field by field', () => {
    expect(aCard().equals(aCard())).toBe(true);
    expect(aCard().hashCode()).toBe(aCard().hashCode());
  });

  it.each<[field: keyof CreditCardJson]>([['cardholderName'], ['cvv2'], ['zip']])(
    'differs when %s differs',
    (field) => {
      // One changed field is enough to break equality; the rows sample the first and last fields
      // and one between.
      expect(aCard().equals(aCard({ [field]: 'other' }))).toBe(false);
    },
  );
});

describe('CreditCardInfo printed form', () => {
  it('shows at most the last four digits and never the security code', () => {
    const text = `${aCard()}`;
    expect(text).toContain('****1111');
    expect(text).not.toContain('4111111111111111');
    // Searches the whole printed text, so a fixture whose address or zip contained 123 would fail
    // here too.
    expect(text).not.toContain('123');
    expect(text).toContain('Ann Lee');
  });

  it('masks a short number completely', () => {
    // Four digits are not more than four, so no tail is shown and the number prints as "****"
    // alone.
    expect(`${aCard({ number: '4111' })}`).not.toContain('4111');
  });
});
