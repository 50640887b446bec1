/*
 * Feeds card numbers through the check as a user might type them, at and just beyond both length
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { ValidationUtils } from './ValidationUtils.ts';

describe('ValidationUtils.isValidCreditCardNumber', () => {
  // The Visa number sums to 30: its 4 doubles to 8, seven doubled ones give 14, eight plain ones
  // give 8. Ending in 2 makes it 31, which fails. The 12- and 20-digit rows fail by length alone.
  it.each<[title: string, text: string, valid: boolean]>([
    ['a 16-digit Visa test number', '4111111111111111', true],
    ['the same grouped by spaces', '4111 1111 1111 1111', true],
    ['the same grouped by dashes', '4111-1111-1111-1111', true],
    ['the same with its last digit changed', '4111111111111112', false],
    ['a 15-digit American Express test number', '378282246310005', true],
    ['a 13-digit number that passes the check', '4222222222222', true],
    ['a 19-digit number that passes the check', '6011000000000000001', true],
    ['a 12-digit number that passes the check', '123456789007', false],
    ['a 20-digit number that passes the check', '60110000000000000004', false],
    ['an empty text', '', false],
    ['letters only', 'abcd efgh ijkl mnop', false],
    ['sixteen zeros (sum 0)', '0000000000000000', true],
  ])('%s', (_title, text, valid) => {
    expect(ValidationUtils.isValidCreditCardNumber(text)).toBe(valid);
  });
});
