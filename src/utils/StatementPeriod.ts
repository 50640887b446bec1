import { FormatUtils } from './FormatUtils.ts';
import { ParsingUtils } from './ParsingUtils.ts';

/** How far back the service keeps transactions, in days before today. */
export const KEPT_DAYS = 400;
/** The longest range one search may ask for, in calendar days (both ends counted). */
export const SEARCH_DAYS = 90;

export type PeriodChoice = 'thisMonth' | 'lastMonth' | 'thisYear' | 'lastYear' | 'dates';

export const PERIOD_CHOICES: readonly { choice: PeriodChoice; label: string }[] = [
  { choice: 'thisMonth', label: 'This month' },
  { choice: 'lastMonth', label: 'Last month' },
  { choice: 'thisYear', label: 'This year' },
  { choice: 'lastYear', label: 'Last year' },
  { choice: 'dates', label: 'Choose dates' },
];

/** One search of the statement: both days as the service takes them (MM/DD/YYYY), both included. */
export interface StatementPart {
  fromDate: string;
  toDate: string;
}

/** The days a statement covers, in the phone's calendar (local midnights), both included. */
export class StatementPeriod {
  private constructor(
    readonly first: Date,
    readonly last: Date,
    /** The first day the choice asked for, when it lay before the days the service keeps. */
    readonly askedFirst: Date | undefined,
  ) {}

  /** The first day the service still keeps, counted from `today`. */
  static firstKept(today: Date): Date {
    return dayOf(today, -KEPT_DAYS);
  }

  /**
   * The days of a choice on the day `now`: this month and this year end today; a start before the days the
   * service keeps moves to the first kept day (and `askedFirst` tells).
   */
  static of(choice: Exclude<PeriodChoice, 'dates'>, now: Date): StatementPeriod {
    const today = dayOf(now, 0);
    const year = today.getFullYear();
    const month = today.getMonth();
    const [first, last] =
      choice === 'thisMonth'
        ? [dateOf(year, month, 1), today]
        : choice === 'lastMonth'
          ? [dateOf(year, month - 1, 1), dateOf(year, month, 0)]
          : choice === 'thisYear'
            ? [dateOf(year, 0, 1), today]
            : [dateOf(year - 1, 0, 1), dateOf(year - 1, 11, 31)];
    const firstKept = StatementPeriod.firstKept(today);
    return first < firstKept
      ? new StatementPeriod(firstKept, last, first)
      : new StatementPeriod(first, last, undefined);
  }

  /**
   * The days between two typed dates (MM/DD/YYYY), or the message that says what is wrong with them: both
   * needed, in that form, the first not after the last, neither after today nor before the first kept day.
   */
  static between(firstText: string, lastText: string, now: Date): StatementPeriod | string {
    const firstTrimmed = firstText.trim();
    const lastTrimmed = lastText.trim();
    if (firstTrimmed === '' || lastTrimmed === '') return 'Both dates are required';
    const first = readDate(firstTrimmed);
    if (first === undefined) return 'First day must be a date in MM/DD/YYYY format';
    const last = readDate(lastTrimmed);
    if (last === undefined) return 'Last day must be a date in MM/DD/YYYY format';
    const today = dayOf(now, 0);
    if (last > today) return 'Last day must not be after today';
    if (first > last) return 'First day must not be after the last day';
    const firstKept = StatementPeriod.firstKept(today);
    if (first < firstKept)
      return `Transactions are kept for ${KEPT_DAYS} days: the first day cannot be before ${FormatUtils.dateToMMDDYYY(firstKept)}`;
    return new StatementPeriod(first, last, undefined);
  }

  /** "12/01/2026 to 12/21/2026", or the one day. */
  get text(): string {
    const first = FormatUtils.dateToMMDDYYY(this.first);
    const last = FormatUtils.dateToMMDDYYY(this.last);
    return first === last ? first : `${first} to ${last}`;
  }

  /** How many calendar days the period covers, both ends counted. */
  get days(): number {
    return daysBetween(this.first, this.last) + 1;
  }

  /** The searches that cover the period, oldest first, each of at most `SEARCH_DAYS` days, none overlapping. */
  get parts(): StatementPart[] {
    const parts: StatementPart[] = [];
    for (let start = this.first; start <= this.last; start = dayOf(start, SEARCH_DAYS)) {
      const end = dayOf(start, SEARCH_DAYS - 1);
      parts.push({
        fromDate: FormatUtils.dateToMMDDYYY(start),
        toDate: FormatUtils.dateToMMDDYYY(end < this.last ? end : this.last),
      });
    }
    return parts;
  }

  /** "2026-12-01-to-2026-12-21", for file names: made of the dates, never of typed text. */
  get fileStem(): string {
    return `${isoDay(this.first)}-to-${isoDay(this.last)}`;
  }
}

function dateOf(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

/** Local midnight of the day `days` days from the day of `date`, whatever clock change lies between. */
function dayOf(date: Date, days: number): Date {
  return dateOf(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function daysBetween(first: Date, last: Date): number {
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc(last) - utc(first)) / 86_400_000);
}

function isoDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A real calendar day written MM/DD/YYYY (leading zeros optional): 02/30/2026 is no date here. */
function readDate(text: string): Date | undefined {
  if (!/^\d{1,2}\/\d{1,2}\/\d{4}$/.test(text)) return undefined;
  const date = ParsingUtils.parseMMDDYYYYDate(text);
  if (date === undefined) return undefined;
  const [month, day] = text.split('/').map(Number);
  return date.getMonth() + 1 === month && date.getDate() === day ? date : undefined;
}
