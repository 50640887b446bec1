/*
 * Checks the readers that turn the service's texts and typed dates into Date objects and amounts,
 * with tables of accepted texts beside tables of texts that must give undefined. Parsed dates in
 * the tables pass through localFields, so those cases compare wall-clock fields rather than an
 * instant. The cases that compare toISOString fix the instant itself, and their expected values
 * hold only when the tests run in New York time. The cases share no state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { ParsingUtils } from './ParsingUtils.ts';

/** Local calendar fields [year, month 1-12, day, hour, minute, second] of a parsed date, or undefined. */
type LocalFields = [number, number, number, number, number, number];

/**
 * The month is raised by one because getMonth counts from 0, so a table row can be written with
 * the same numbers as its text.
 */
function localFields(date: Date | undefined): LocalFields | undefined {
  // Passing undefined through makes a wrongly refused text fail as a plain mismatch with the
  // expected fields instead of throwing here.
  if (date === undefined) return undefined;
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
}

// The parser has two routes, and the table exercises both. Texts in the exact form "Mar 5, 2025
// 3:07 PM" match one pattern, while extra spaces, a missing space after the comma, a two-digit
// year or the marker XM send the text through the split-by-comma route. Both must treat hours and
// rollover alike.
describe('ParsingUtils.parseTransactionDateTime', () => {
  // "Dec 31, 2024 24:00 XM" misses the pattern because of its marker, keeps hour 24 and becomes
  // midnight of Jan 1, 2025. "Apr 31" matches the pattern and rolls to May 1 in Date's
  // constructor. Year 25 stays 25 because it is set with setFullYear, whereas the constructor
  // would read it as 1925.
  it.each<{ title: string; input: string; expected: LocalFields }>([
    { title: 'afternoon time', input: 'Mar 5, 2025 3:07 PM', expected: [2025, 3, 5, 15, 7, 0] },
    { title: '12 AM is midnight', input: 'Dec 31, 2024 12:15 AM', expected: [2024, 12, 31, 0, 15, 0] },
    { title: '12 PM is noon', input: 'Jan 09, 2025 12:00 PM', expected: [2025, 1, 9, 12, 0, 0] },
    { title: '12:00 AM', input: 'Jan 9, 2025 12:00 AM', expected: [2025, 1, 9, 0, 0, 0] },
    { title: '12:30 PM', input: 'Jan 9, 2025 12:30 PM', expected: [2025, 1, 9, 12, 30, 0] },
    { title: '1:00 PM', input: 'Jan 9, 2025 1:00 PM', expected: [2025, 1, 9, 13, 0, 0] },
    {
      title: 'unknown marker keeps a 24-hour value',
      input: 'Mar 5, 2025 15:07 XM',
      expected: [2025, 3, 5, 15, 7, 0],
    },
    { title: 'day 31 of April rolls over', input: 'Apr 31, 2025 1:00 AM', expected: [2025, 5, 1, 1, 0, 0] },
    { title: 'hour 24 rolls over', input: 'Dec 31, 2024 24:00 XM', expected: [2025, 1, 1, 0, 0, 0] },
    {
      title: 'spaces around the pieces',
      input: '  Mar 5 ,   2025 3:07 PM  ',
      expected: [2025, 3, 5, 15, 7, 0],
    },
    { title: 'no space after the comma', input: 'Mar 5,2025 3:07 PM', expected: [2025, 3, 5, 15, 7, 0] },
    { title: 'a two-digit year stays two-digit', input: 'Mar 5, 25 3:07 PM', expected: [25, 3, 5, 15, 7, 0] },
    {
      title: 'spring-forward day, after the change',
      input: 'Mar 9, 2025 3:30 AM',
      expected: [2025, 3, 9, 3, 30, 0],
    },
    {
      title: 'fall-back day, after the change',
      input: 'Nov 2, 2025 11:45 PM',
      expected: [2025, 11, 2, 23, 45, 0],
    },
  ])('$title: $input', ({ input, expected }) => {
    expect(localFields(ParsingUtils.parseTransactionDateTime(input))).toEqual(expected);
  });

  // None of these matches the quick pattern, so each is refused by a check on the split route.
  // Splitting is at single spaces, so "Mar  5" gives three tokens instead of two and is refused,
  // although spaces at the outer ends of each half are trimmed. Month names are compared with
  // exact case.
  it.each<{ title: string; input: string }>([
    { title: 'empty text', input: '' },
    { title: 'upper-case month', input: 'MAR 5, 2025 3:07 PM' },
    { title: 'lower-case month', input: 'mar 5, 2025 3:07 PM' },
    { title: 'full month name', input: 'March 5, 2025 3:07 PM' },
    { title: 'no comma', input: 'Mar 5 2025 3:07 PM' },
    { title: 'two commas', input: 'Mar 5, 2025, 3:07 PM' },
    { title: 'seconds', input: 'Mar 5, 2025 3:07:10 PM' },
    { title: 'no marker', input: 'Mar 5, 2025 3:07' },
    { title: 'two spaces between month and day', input: 'Mar  5, 2025 3:07 PM' },
    { title: 'two spaces between time and marker', input: 'Mar 5, 2025 3:07  PM' },
    { title: 'day not a number', input: 'Mar 5th, 2025 3:07 PM' },
    { title: 'year not a number', input: 'Mar 5, 20x5 3:07 PM' },
    { title: 'minute missing', input: 'Mar 5, 2025 3: PM' },
    { title: 'ISO text', input: '2025-03-05T15:07:00' },
  ])('$title gives undefined: "$input"', ({ input }) => {
    expect(ParsingUtils.parseTransactionDateTime(input)).toBeUndefined();
  });

  // The wall clocks read two hours apart, but the clock skips from 2:00 to 3:00 that night, so the
  // instants must differ by one hour.
  it('puts times on both sides of the spring-forward change the right distance apart', () => {
    const before = ParsingUtils.parseTransactionDateTime('Mar 9, 2025 1:30 AM');
    const after = ParsingUtils.parseTransactionDateTime('Mar 9, 2025 3:30 AM');
    // Standard time is still in force, five hours behind UTC: 1:30 becomes 06:30.
    expect(before?.toISOString()).toBe('2025-03-09T06:30:00.000Z');
    // Daylight time is four hours behind UTC: 3:30 becomes 07:30.
    expect(after?.toISOString()).toBe('2025-03-09T07:30:00.000Z');
    // 2:30 AM does not exist that day; like Date's constructor it moves forward to 3:30 AM daylight time.
    expect(ParsingUtils.parseTransactionDateTime('Mar 9, 2025 2:30 AM')?.toISOString()).toBe(
      '2025-03-09T07:30:00.000Z',
    );
  });

  // The two times lie on either side of the repeated hour from 1:00 to 2:00, so neither is
  // ambiguous and each has one correct instant.
  it('reads the fall-back day in the zone of the wall-clock time', () => {
    expect(ParsingUtils.parseTransactionDateTime('Nov 2, 2025 12:30 AM')?.toISOString()).toBe(
      '2025-11-02T04:30:00.000Z',
    );
    // Standard time is back, so five hours are added instead of four: 3:00 becomes 08:00.
    expect(ParsingUtils.parseTransactionDateTime('Nov 2, 2025 3:00 AM')?.toISOString()).toBe(
      '2025-11-02T08:00:00.000Z',
    );
  });
});

describe('ParsingUtils.parseMMDDYYYYDate', () => {
  // Month 13 is passed on as month index 12, which is January of the next year. February 2025 has
  // 28 days, so day 30 lands on March 2, and day 0 of March 2024 steps back to the leap day.
  it.each<{ title: string; input: string; expected: LocalFields }>([
    { title: 'leading zeros', input: '01/05/2025', expected: [2025, 1, 5, 0, 0, 0] },
    { title: 'no leading zeros', input: '1/5/2025', expected: [2025, 1, 5, 0, 0, 0] },
    { title: 'February 30 rolls over', input: '02/30/2025', expected: [2025, 3, 2, 0, 0, 0] },
    { title: 'month 13 rolls over', input: '13/01/2025', expected: [2026, 1, 1, 0, 0, 0] },
    {
      title: 'day 0 is the last day of the month before',
      input: '03/00/2024',
      expected: [2024, 2, 29, 0, 0, 0],
    },
    { title: 'a two-digit year is taken as written', input: '01/05/25', expected: [25, 1, 5, 0, 0, 0] },
    { title: 'year 0', input: '01/05/0', expected: [0, 1, 5, 0, 0, 0] },
    { title: 'spring-forward day', input: '03/09/2025', expected: [2025, 3, 9, 0, 0, 0] },
    { title: 'fall-back day', input: '11/02/2025', expected: [2025, 11, 2, 0, 0, 0] },
  ])('$title: $input', ({ input, expected }) => {
    expect(localFields(ParsingUtils.parseMMDDYYYYDate(input))).toEqual(expected);
  });

  // The text must split at slashes into exactly three pieces, and each piece must be digits from
  // end to end with at most a leading sign. A single space, letter or decimal point therefore
  // refuses the whole date.
  it.each<{ title: string; input: string }>([
    { title: 'empty text', input: '' },
    { title: 'no year', input: '01/05' },
    { title: 'hyphens', input: '01-05-2025' },
    { title: 'empty day', input: '1//2025' },
    { title: 'letter in the month', input: 'O1/05/2025' },
    { title: 'letter in the day', input: '01/o5/2025' },
    { title: 'letter in the year', input: '01/05/2O25' },
    { title: 'four pieces', input: '01/05/2025/1' },
    { title: 'surrounding spaces are not trimmed', input: ' 01/05/2025' },
    { title: 'decimal day', input: '01/5.5/2025' },
  ])('$title gives undefined: "$input"', ({ input }) => {
    expect(ParsingUtils.parseMMDDYYYYDate(input)).toBeUndefined();
  });

  // The clocks change at 2 AM, after midnight, so a change day still starts with the old offset
  // and the new one shows from the next midnight. March 9 thus lasts 23 hours and November 2 lasts
  // 25.
  it('gives local midnight on both daylight-saving change days', () => {
    expect(ParsingUtils.parseMMDDYYYYDate('03/09/2025')?.toISOString()).toBe('2025-03-09T05:00:00.000Z');
    expect(ParsingUtils.parseMMDDYYYYDate('03/10/2025')?.toISOString()).toBe('2025-03-10T04:00:00.000Z');
    expect(ParsingUtils.parseMMDDYYYYDate('11/02/2025')?.toISOString()).toBe('2025-11-02T04:00:00.000Z');
    expect(ParsingUtils.parseMMDDYYYYDate('11/03/2025')?.toISOString()).toBe('2025-11-03T05:00:00.000Z');
  });
});

describe('ParsingUtils.parseAmount', () => {
  // Foreign characters are dropped before the number check, so "($5.00)" becomes "5.00" and counts
  // as positive, while "N/A" becomes empty and is refused. A minus is kept wherever it stands but
  // accepted only in front, which is why "5-3" gives undefined rather than 53.
  it.each<{ title: string; input: string; expected: number | undefined }>([
    { title: 'dollar sign and thousands separator', input: '$1,234.56', expected: 1234.56 },
    { title: 'negative amount', input: '-$5.00', expected: -5 },
    { title: 'parentheses are dropped without a sign', input: '($5.00)', expected: 5 },
    { title: 'currency code', input: '12.50 USD', expected: 12.5 },
    { title: 'zero', input: '$0.00', expected: 0 },
    { title: 'plain zero', input: '0', expected: 0 },
    { title: 'leading full stop', input: '.5', expected: 0.5 },
    { title: 'not available', input: 'N/A', expected: undefined },
    { title: 'minus inside', input: '5-3', expected: undefined },
    { title: 'empty text', input: '', expected: undefined },
    { title: 'no digits', input: '$', expected: undefined },
    { title: 'lone minus', input: '-', expected: undefined },
    { title: 'lone full stop', input: '.', expected: undefined },
    { title: 'two full stops', input: '1.2.3', expected: undefined },
    { title: 'double minus', input: '--5', expected: undefined },
  ])('$title: "$input"', ({ input, expected }) => {
    // The comparison is exact and tells undefined from NaN, so a refused text may not come back as
    // NaN.
    expect(ParsingUtils.parseAmount(input)).toBe(expected);
  });
});
