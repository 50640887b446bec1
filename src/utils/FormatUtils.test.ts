/*
 * Pins the text FormatUtils produces for dates, dollar amounts and place names. Dates are checked
 * by local calendar day, including a round trip through ParsingUtils, so some cases depend on the
 * time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { FormatUtils } from './FormatUtils.ts';
import { ParsingUtils } from './ParsingUtils.ts';

describe('FormatUtils.dateToMMDDYYY', () => {
  // The cases given in UTC hold only in a suitable zone, such as US Eastern: there 02:30Z on March
  // 6 is 21:30 on March 5, and 06:30Z on November 2 is the second 1:30 AM of that day.
  it.each<{ title: string; date: Date; expected: string }>([
    {
      title: 'single-digit month and day are padded',
      date: new Date(2025, 2, 5, 15, 7),
      expected: '03/05/2025',
    },
    { title: 'January 9', date: new Date(2025, 0, 9), expected: '01/09/2025' },
    { title: 'two-digit month and day', date: new Date(2024, 11, 31, 23, 59), expected: '12/31/2024' },
    {
      title: 'local date late in the evening, already the next day in UTC',
      date: new Date('2025-03-06T02:30:00Z'),
      expected: '03/05/2025',
    },
    { title: 'spring-forward day', date: new Date(2025, 2, 9, 3, 30), expected: '03/09/2025' },
    { title: 'fall-back day, second 1 AM', date: new Date('2025-11-02T06:30:00Z'), expected: '11/02/2025' },
  ])('$title gives $expected', ({ date, expected }) => {
    expect(FormatUtils.dateToMMDDYYY(date)).toBe(expected);
  });

  it('writes a year below 1000 without padding', () => {
    const date = new Date(2000, 0, 1);
    // The Date constructor takes years 0 to 99 as 1900 to 1999, so year 25 can only be set
    // afterwards through `setFullYear`.
    date.setFullYear(25, 0, 5);
    expect(FormatUtils.dateToMMDDYYY(date)).toBe('01/05/25');
  });

  it.each<{ title: string; text: string }>([
    { title: 'January 9', text: '01/09/2025' },
    { title: 'spring-forward day', text: '03/09/2025' },
    { title: 'fall-back day', text: '11/02/2025' },
  ])('gives back the text that parseMMDDYYYYDate read: $title', ({ text }) => {
    const parsed = ParsingUtils.parseMMDDYYYYDate(text);
    // A text that did not parse must fail here; the `if` below narrows the type and would
    // otherwise skip the comparison silently.
    expect(parsed).toBeDefined();
    if (parsed !== undefined) expect(FormatUtils.dateToMMDDYYY(parsed)).toBe(text);
  });
});

describe('FormatUtils.formatDollarAmount', () => {
  // The minus follows the amount before rounding: -0.004 keeps it though its digits round to 0.00,
  // while -0 is not below zero and has none. Unlike `Cents.dollars`, thousands are not separated.
  it.each<{ title: string; amount: number | undefined | null; expected: string }>([
    { title: 'no amount', amount: undefined, expected: '--' },
    { title: 'null', amount: null, expected: '--' },
    { title: 'not a number', amount: Number.NaN, expected: '--' },
    { title: 'zero', amount: 0, expected: '$0.00' },
    { title: 'negative zero', amount: -0, expected: '$0.00' },
    { title: 'no thousands separator', amount: 1234.5, expected: '$1234.50' },
    { title: 'negative, minus before the dollar sign', amount: -2.75, expected: '-$2.75' },
    { title: 'tiny negative rounds to zero but keeps its minus', amount: -0.004, expected: '-$0.00' },
    { title: 'rounds to the nearest hundredth', amount: 10.456, expected: '$10.46' },
    { title: 'integer', amount: 7, expected: '$7.00' },
  ])('$title gives $expected', ({ amount, expected }) => {
    expect(FormatUtils.formatDollarAmount(amount)).toBe(expected);
  });
});

describe('FormatUtils.toTitleCase', () => {
  // Each run of ASCII letters is treated on its own: with a vowel it gets one capital and the rest
  // small, without one it goes all upper case. So "o'hara st" splits into o, hara and st, giving
  // O'Hara ST, and in ÉCOLE the É ends a run, leaving COLE to become Cole.
  it.each<{ title: string; input: string; expected: string }>([
    { title: 'words with vowels', input: 'EASTGATE TOLL PLAZA', expected: 'Eastgate Toll Plaza' },
    { title: 'abbreviations and digits', input: 'SR 2 WB', expected: 'SR 2 WB' },
    { title: 'hyphen splits runs', input: 'HWY 7-NORTH', expected: 'HWY 7-North' },
    { title: 'apostrophe splits runs', input: "o'hara st", expected: "O'Hara ST" },
    { title: 'single letter', input: 'a', expected: 'A' },
    { title: 'single consonant is capitalised, not a run', input: 'x', expected: 'X' },
    { title: 'y counts as a consonant', input: 'PKWY', expected: 'PKWY' },
    { title: 'mixed case vowel word', input: 'mAIN sT', expected: 'Main ST' },
    { title: 'non-ASCII letters split runs and stay', input: 'ÉCOLE RD', expected: 'ÉCole RD' },
    { title: 'only punctuation', input: ' - ', expected: ' - ' },
    { title: 'empty text', input: '', expected: '' },
  ])('$title: "$input"', ({ input, expected }) => {
    expect(FormatUtils.toTitleCase(input)).toBe(expected);
  });
});
