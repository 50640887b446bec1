/*
 * Pins the exact whole-cent results of reading amount text and of writing cents back, with the
 * rounding, sign and size limits where floating-point dollars would go wrong.
 */
import { describe, expect, it } from 'vitest';
import { Cents } from './Cents.ts';

describe('Cents', () => {
  // For 1.005 the digits are 1005 and the cents end after three of them: 100 is kept, and the next
  // digit 5 rounds it up to 101.
  it.each<[text: string, cents: number]>([
    ['2.50', 250],
    ['2.5', 250],
    ['-40', -4000],
    ['0', 0],
    ['-0', 0],
    ['', 0],
    ['abc', 0],
    ['.5', 50],
    ['5.', 500],
    ['1.5e1', 1500],
    ['1e-2', 1],
    ['1e-3', 0],
    ['0.29', 29], // 0.29 * 100 is 28.999999999999996 in binary floating point
    ['1.005', 101], // half a cent rounds away from zero; Math.round(1.005 * 100) gives 100
    ['-1.005', -101],
    ['1.0049', 100],
    ['999.995', 100000],
    ['90071992547409.91', 9007199254740991],
    ['90071992547409.92', 0], // beyond what whole cents hold exactly
  ])('reads %j as %d cents', (text, cents) => {
    // `toBe` tells -0 from 0, so "-0" must give a plain 0.
    expect(Cents.of(text)).toBe(cents);
  });

  it('adds a thousand amounts of 0.10 to exactly 100 dollars', () => {
    let total = 0;
    for (let i = 0; i < 1000; i++) total += Cents.of('0.10');
    expect(total).toBe(10000);
  });

  it.each<[cents: number, dollars: string, plain: string]>([
    [0, '$0.00', '0.00'],
    [5, '$0.05', '0.05'],
    [-275, '-$2.75', '-2.75'],
    [123456789, '$1,234,567.89', '1234567.89'],
    [-100000, '-$1,000.00', '-1000.00'],
  ])('writes %d cents as %s and %s', (cents, dollars, plain) => {
    expect(Cents.dollars(cents)).toBe(dollars);
    expect(Cents.plain(cents)).toBe(plain);
  });
});
