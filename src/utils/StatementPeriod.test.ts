/*
 * Checks how a choice or two typed dates become a range of calendar days, and how that range is
 * cut into searches. Accepted dates go through periodOf, which turns a refusal into a thrown
 * error; the refusal cases call between directly and compare its message. Each case passes its own
 * "now", so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { FormatUtils } from './FormatUtils.ts';
import { StatementPeriod, type PeriodChoice } from './StatementPeriod.ts';

// Days are the phone's; the tests' zone is pinned (America/New_York) and "now" is given, never read.
const NOW = new Date(2026, 11, 21, 9, 30);
const day = (date: Date) => FormatUtils.dateToMMDDYYY(date);

function periodOf(first: string, last: string, now = NOW): StatementPeriod {
  const period = StatementPeriod.between(first, last, now);
  if (typeof period === 'string') throw new Error(period);
  return period;
}

describe('StatementPeriod', () => {
  // January minus one month rolls into December of the year before, and day 0 of March 2024 is
  // 02/29. Counting 400 days back from 12/21/2026 gives 11/16/2025, which cuts last year short;
  // from 01/20/2026 it gives 12/16/2024, so that year stays whole.
  it.each<
    [
      choice: Exclude<PeriodChoice, 'dates'>,
      now: Date,
      first: string,
      last: string,
      asked: string | undefined,
    ]
  >([
    ['thisMonth', NOW, '12/01/2026', '12/21/2026', undefined],
    ['lastMonth', NOW, '11/01/2026', '11/30/2026', undefined],
    ['lastMonth', new Date(2026, 0, 15), '12/01/2025', '12/31/2025', undefined],
    ['lastMonth', new Date(2024, 2, 31), '02/01/2024', '02/29/2024', undefined],
    ['thisYear', NOW, '01/01/2026', '12/21/2026', undefined],
    // Last year lies partly before the 400 days kept: it starts on the first day kept.
    ['lastYear', NOW, '11/16/2025', '12/31/2025', '01/01/2025'],
    ['lastYear', new Date(2026, 0, 20), '01/01/2025', '12/31/2025', undefined],
  ])('%s on %s is %s to %s', (choice, now, first, last, asked) => {
    const period = StatementPeriod.of(choice, now);
    expect([day(period.first), day(period.last)]).toEqual([first, last]);
    expect(period.askedFirst && day(period.askedFirst)).toBe(asked);
  });

  // The first check that fails gives the message: empty, form, after today, order, too old.
  // 02/30/2026 has the right shape but is no real day; 11/15/2025 is 401 days back, one too many.
  it.each<[first: string, last: string, message: string]>([
    ['', '12/01/2026', 'Both dates are required'],
    ['12/01/2026', ' ', 'Both dates are required'],
    ['12-01-2026', '12/05/2026', 'First day must be a date in MM/DD/YYYY format'],
    ['02/30/2026', '03/05/2026', 'First day must be a date in MM/DD/YYYY format'],
    ['12/01/2026', '13/01/2026', 'Last day must be a date in MM/DD/YYYY format'],
    ['12/01/2026', '12/22/2026', 'Last day must not be after today'],
    ['12/10/2026', '12/09/2026', 'First day must not be after the last day'],
    [
      '11/15/2025',
      '12/01/2025',
      'Transactions are kept for 400 days: the first day cannot be before 11/16/2025',
    ],
  ])('refuses %j to %j: %s', (first, last, message) => {
    expect(StatementPeriod.between(first, last, NOW)).toBe(message);
  });

  it('takes the first kept day, today and one-digit months and days', () => {
    // 400 days back plus today itself makes 401, as both ends count.
    expect(periodOf('11/16/2025', '12/21/2026').days).toBe(401);
    expect(periodOf('1/5/2026', '1/5/2026').text).toBe('01/05/2026');
  });

  it('covers 401 days in five searches of at most 90 days, each beginning the day after the last ends', () => {
    const period = periodOf('11/16/2025', '12/21/2026');
    // A part ends 89 days after its start, so four full parts take 360 days and the last has the
    // 41 left.
    expect(period.parts).toEqual([
      { fromDate: '11/16/2025', toDate: '02/13/2026' },
      { fromDate: '02/14/2026', toDate: '05/14/2026' },
      { fromDate: '05/15/2026', toDate: '08/12/2026' },
      { fromDate: '08/13/2026', toDate: '11/10/2026' },
      { fromDate: '11/11/2026', toDate: '12/21/2026' },
    ]);
  });

  it.each<[first: string, last: string, parts: number]>([
    ['12/21/2026', '12/21/2026', 1],
    ['09/23/2026', '12/21/2026', 1], // 90 days
    ['09/22/2026', '12/21/2026', 2], // 91 days
  ])('%s to %s takes %d searches', (first, last, parts) => {
    expect(periodOf(first, last).parts).toHaveLength(parts);
  });

  it('counts whole days across the clock changes', () => {
    // New York moves its clocks on 03/08/2026 and 11/01/2026.
    const period = periodOf('03/01/2026', '11/30/2026');
    expect(period.days).toBe(275);
    // Three searches of 90 days cover 270 of the 275; the fourth has only 11/26 to 11/30.
    expect(period.parts.map((part) => part.fromDate)).toEqual([
      '03/01/2026',
      '05/30/2026',
      '08/28/2026',
      '11/26/2026',
    ]);
    expect(period.fileStem).toBe('2026-03-01-to-2026-11-30');
  });
});
