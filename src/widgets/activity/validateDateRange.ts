import { ParsingUtils } from '../../utils/ParsingUtils.ts';

const MMDDYYYY = /^\d{2}\/\d{2}\/\d{4}$/;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The longest range that may be searched, in whole days from start to end. */
export const MAX_RANGE_DAYS = 90;

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole calendar days from one local date to another; a change of daylight saving time in between counts no hour. */
function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round((utcDay(to) - utcDay(from)) / DAY_MS);
}

function utcDay(date: Date): number {
  const day = new Date(0);
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return day.getTime();
}

/**
 * The first problem with a search's two date texts, or undefined when the range may be searched. Month and day
 * are only checked against the pattern: 02/30/2025 rolls over to 2 March like any parsed date.
 */
export function validateDateRange(startText: string, endText: string, now: Date): string | undefined {
  const start = startText.trim();
  const end = endText.trim();
  if (start === '' && end === '') return 'Both dates are required';
  if (start === '') return 'Start date is required';
  if (end === '') return 'End date is required';
  if (!MMDDYYYY.test(start)) return 'Start date must be in MM/DD/YYYY format';
  if (!MMDDYYYY.test(end)) return 'End date must be in MM/DD/YYYY format';

  const startDate = ParsingUtils.parseMMDDYYYYDate(start);
  const endDate = ParsingUtils.parseMMDDYYYYDate(end);
  if (!startDate) return 'Start date must be in MM/DD/YYYY format';
  if (!endDate) return 'End date must be in MM/DD/YYYY format';

  const today = localMidnight(now);
  if (startDate > today) return 'Start date must be in the past';
  if (endDate > today) return 'End date must be in the past';
  if (startDate > endDate) return 'Start date must be before end date';
  if (calendarDaysBetween(startDate, endDate) > MAX_RANGE_DAYS) return 'Date range cannot exceed 90 days';
  return undefined;
}
