/**
 * The zone of the end-to-end tests: the browser's (`playwright.config.ts`) and the local service's
 * (`globalSetup.ts`). The tests' own dates are days of this zone, never of the machine's.
 */
export const APP_TIME_ZONE = 'America/New_York';

/** A calendar day; `month` runs from 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const DAY_FORMAT = new Intl.DateTimeFormat('en-US', {
  timeZone: APP_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

function calendarDay(date: Date): CalendarDay {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The app's day `days` days from the day of the instant `now` (the present by default). */
export function dayFromToday(days: number, now: number = Date.now()): CalendarDay {
  const parts = DAY_FORMAT.formatToParts(now);
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  return calendarDay(new Date(Date.UTC(field('year'), field('month') - 1, field('day') + days)));
}

/** The first day of the month `months` months from the app's present month (or that of `now`). */
export function monthFromThis(months: number, now: number = Date.now()): CalendarDay {
  const today = dayFromToday(0, now);
  return calendarDay(new Date(Date.UTC(today.year, today.month - 1 + months, 1)));
}

/** MM/DD/YYYY, as the app's date fields take it. */
export function mmddyyyy({ year, month, day }: CalendarDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(month)}/${two(day)}/${year}`;
}

/** "March 2031", as the calendar's title shows a month. */
export function monthTitle({ year, month }: CalendarDay): string {
  return new Date(Date.UTC(year, month - 1, 1)).toLocaleString('en-US', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
}
