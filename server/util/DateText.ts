const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The date and time texts of the wire protocol. Every `Date` here is an operator's wall-clock time held in
 * UTC fields (see `OperatorTimeZone`): only UTC getters and `Date.UTC` are used, never the machine's zone.
 */
export class DateText {
  /** Posting time of a transaction, e.g. "Mar 5, 2025 3:07 PM". */
  static postDate(time: Date): string {
    const hours = time.getUTCHours();
    const hour12 = hours % 12 === 0 ? 12 : hours % 12;
    const marker = hours < 12 ? 'AM' : 'PM';
    return `${MONTHS[time.getUTCMonth()] ?? ''} ${time.getUTCDate()}, ${time.getUTCFullYear()} ${hour12}:${twoDigits(time.getUTCMinutes())} ${marker}`;
  }

  /** MM/DD/YYYY of the time's calendar day. */
  static mmddyyyy(time: Date): string {
    return `${twoDigits(time.getUTCMonth() + 1)}/${twoDigits(time.getUTCDate())}/${time.getUTCFullYear()}`;
  }

  /** A 12-hour time such as 09:30 AM. */
  static time12(hours: number, minutes: number): string {
    const hour12 = hours % 12 === 0 ? 12 : hours % 12;
    return `${twoDigits(hour12)}:${twoDigits(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
  }

  /** Midnight of an MM/DD/YYYY text that names a real calendar day; null otherwise. */
  static parseMMDDYYYY(text: string): Date | null {
    const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
    if (!match) return null;
    const month = Number(match[1]);
    const day = Number(match[2]);
    const year = Number(match[3]);
    const date = DateText.at(year, month - 1, day);
    if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
      return null;
    }
    return date;
  }

  /** Minutes after midnight of a 12-hour time such as 09:30 AM (hour 1 to 12); null otherwise. */
  static parseTime12(text: string): number | null {
    const match = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text);
    if (!match) return null;
    const hour = Number(match[1]);
    const minute = Number(match[2]);
    if (hour < 1 || hour > 12 || minute > 59) return null;
    const hours24 = (hour % 12) + (match[3] === 'PM' ? 12 : 0);
    return hours24 * 60 + minute;
  }

  /** The time of a year, month (0 to 11), day and minutes after midnight; out-of-range values roll over. */
  static at(year: number, month: number, day: number, minutes = 0): Date {
    return new Date(Date.UTC(year, month, day, 0, minutes));
  }

  /** Midnight of the time's calendar day, moved by a number of days. */
  static dayStart(time: Date, dayOffset = 0): Date {
    return DateText.at(time.getUTCFullYear(), time.getUTCMonth(), time.getUTCDate() + dayOffset);
  }
}
