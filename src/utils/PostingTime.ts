import type { TollHistoryItem } from '../models/TollHistoryItem.ts';
import { ParsingUtils } from './ParsingUtils.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The day of the service's own form of a posting time, "Mar 5, 2025". */
const DAY_TEXT = /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) ([0-9]{1,2}), ([0-9]{4})$/;
const SPACE = 0x20;
const COLON = 0x3a;
const LETTER_A = 0x41;
const LETTER_M = 0x4d;
const LETTER_P = 0x50;

function digitAt(text: string, index: number): number {
  const value = text.charCodeAt(index) - 0x30;
  return value >= 0 && value <= 9 ? value : Number.NaN;
}

/**
 * The posting time of a transaction in milliseconds, read once per transaction however often the list is
 * sorted or summed up (thousands of rows at every search); undefined when its text is not a posting time.
 */
export class PostingTime {
  /**
   * Local midnight of each day text seen in the current task, NaN for a day read the general way. A search's
   * thousands of rows fall on a few dozen days; the days are forgotten when the task ends, so that a change of
   * the device's time zone is seen by the next list read.
   */
  private static readonly _midnights = new Map<string, number>();

  static of(item: TollHistoryItem): number | undefined {
    const time = item.postedAt(PostingTime._readOrNaN);
    return Number.isNaN(time) ? undefined : time;
  }

  static resetForTests(): void {
    PostingTime._midnights.clear();
  }

  private static _readOrNaN(this: void, text: string): number {
    return PostingTime._read(text) ?? Number.NaN;
  }

  /** As `ParsingUtils.parseTransactionDateTime` reads it, by way of the day's midnight when that gives the same. */
  private static _read(text: string): number | undefined {
    return PostingTime._onPlainDay(text) ?? ParsingUtils.parseTransactionDateTime(text)?.getTime();
  }

  /**
   * "Mar 5, 2025 3:07 PM" (hour 1 to 12, minute 0 to 59) on a day whose clock runs 24 hours without a change:
   * the day's midnight plus the time of day. Undefined for any other text or day.
   */
  private static _onPlainDay(text: string): number | undefined {
    const end = text.length;
    const marker = text.charCodeAt(end - 2);
    if (
      text.charCodeAt(end - 1) !== LETTER_M ||
      (marker !== LETTER_A && marker !== LETTER_P) ||
      text.charCodeAt(end - 3) !== SPACE ||
      text.charCodeAt(end - 6) !== COLON
    ) {
      return undefined;
    }
    const minute = digitAt(text, end - 5) * 10 + digitAt(text, end - 4);
    let hour = digitAt(text, end - 7);
    let hourStart = end - 7;
    if (text.charCodeAt(end - 8) !== SPACE) {
      hour += digitAt(text, end - 8) * 10;
      hourStart = end - 8;
    }
    if (!(minute < 60 && hour >= 1 && hour <= 12) || text.charCodeAt(hourStart - 1) !== SPACE)
      return undefined;
    const midnight = PostingTime._midnightOf(text.slice(0, hourStart - 1));
    if (Number.isNaN(midnight)) return undefined;
    const hourOfDay = (hour % 12) + (marker === LETTER_P ? 12 : 0);
    return midnight + (hourOfDay * 60 + minute) * 60_000;
  }

  /**
   * Local midnight of a day written "Mar 5, 2025", when its midnight, noon and next midnight lie 12 and 24
   * hours apart (no clock change that day); NaN otherwise, and for years before 100, which Date would move.
   */
  private static _midnightOf(dayText: string): number {
    const midnights = PostingTime._midnights;
    let midnight = midnights.get(dayText);
    if (midnight !== undefined) return midnight;
    if (midnights.size === 0) queueMicrotask(() => midnights.clear());
    midnight = Number.NaN;
    const day = DAY_TEXT.exec(dayText);
    if (day) {
      const [, monthText = '', dateText, yearText] = day;
      const year = Number(yearText);
      const month = MONTHS.indexOf(monthText);
      const date = Number(dateText);
      const start = new Date(year, month, date).getTime();
      const noon = new Date(year, month, date, 12).getTime();
      const next = new Date(year, month, date + 1).getTime();
      if (year >= 100 && noon - start === DAY_MS / 2 && next - start === DAY_MS) midnight = start;
    }
    midnights.set(dayText, midnight);
    return midnight;
  }
}
