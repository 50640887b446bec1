/*
 * Checks the date range rules from both sides: refused pairs of texts with the exact message each
 * gives, accepted pairs, and the turn of the day. Each case passes its own current time instead of
 * reading the clock, so the results do not depend on the day the tests run. Some refused pairs
 * break two rules at once, which pins the order of the checks too.
 */
import { describe, expect, it } from 'vitest';
import { validateDateRange } from './validateDateRange.ts';

// A fixed "now": 15 September 2025, 14:30 local time.
const NOW = new Date(2025, 8, 15, 14, 30);

describe('validateDateRange', () => {
  // 09/16 to 09/15 is both in the future and reversed, and the future start wins. 01/01 to 04/02
  // is 31 + 28 + 31 + 1 = 91 days; where clocks go forward in between, an hour less passes, and
  // rounding elapsed time down would give 90.
  it.each([
    { title: 'both empty', start: '', end: '', message: 'Both dates are required' },
    { title: 'both blank after trimming', start: '  ', end: ' ', message: 'Both dates are required' },
    { title: 'start empty', start: '', end: '09/01/2025', message: 'Start date is required' },
    { title: 'end empty', start: '09/01/2025', end: '', message: 'End date is required' },
    {
      title: 'start without leading zeros',
      start: '1/5/2025',
      end: '09/01/2025',
      message: 'Start date must be in MM/DD/YYYY format',
    },
    {
      title: 'start format checked before a bad end',
      start: '2025-01-05',
      end: 'x',
      message: 'Start date must be in MM/DD/YYYY format',
    },
    {
      title: 'end with a two-digit year',
      start: '09/01/2025',
      end: '09/10/25',
      message: 'End date must be in MM/DD/YYYY format',
    },
    {
      title: 'start tomorrow',
      start: '09/16/2025',
      end: '09/15/2025',
      message: 'Start date must be in the past',
    },
    {
      title: 'end tomorrow',
      start: '09/01/2025',
      end: '09/16/2025',
      message: 'End date must be in the past',
    },
    {
      title: 'start after end',
      start: '09/10/2025',
      end: '09/01/2025',
      message: 'Start date must be before end date',
    },
    { title: '91 days', start: '06/01/2025', end: '08/31/2025', message: 'Date range cannot exceed 90 days' },
    {
      title: '91 calendar days across the spring clock change',
      start: '01/01/2025',
      end: '04/02/2025',
      message: 'Date range cannot exceed 90 days',
    },
  ])('refuses $title', ({ start, end, message }) => {
    expect(validateDateRange(start, end, NOW)).toBe(message);
  });

  // 10/01 to 12/30 is 31 + 30 + 29 = 90 days; the extra hour where clocks go back must not push it
  // over the limit.
  it.each([
    { title: 'exactly 90 days', start: '06/01/2025', end: '08/30/2025' },
    { title: 'today for both', start: '09/15/2025', end: '09/15/2025' },
    { title: 'texts with spaces around them', start: ' 09/08/2025 ', end: ' 09/15/2025' },
    { title: 'a day that rolls over into the next month', start: '02/30/2025', end: '03/05/2025' },
    { title: '90 calendar days across the autumn clock change', start: '10/01/2024', end: '12/30/2024' },
  ])('accepts $title', ({ start, end }) => {
    expect(validateDateRange(start, end, NOW)).toBeUndefined();
  });

  it('allows today up to its last minute and refuses tomorrow from its first', () => {
    expect(validateDateRange('09/15/2025', '09/15/2025', new Date(2025, 8, 15, 23, 59))).toBeUndefined();
    // A minute before the 15th begins both dates are still in the future, and the start is checked
    // first.
    expect(validateDateRange('09/15/2025', '09/15/2025', new Date(2025, 8, 14, 23, 59))).toBe(
      'Start date must be in the past',
    );
  });
});
