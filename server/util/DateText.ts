const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The date and time texts of the wire protocol, all in the service's local time. */
export class DateText {
  /** Posting time of a transaction, e.g. "Mar 5, 2025 3:07 PM". */
  static postDate(instant: Date): string {
    const hours = instant.getHours();
    const hour12 = hours % 12 === 0 ? 12 : hours % 12;
    const marker = hours < 12 ? 'AM' : 'PM';
    return `${MONTHS[instant.getMonth()] ?? ''} ${instant.getDate()}, ${instant.getFullYear()} ${hour12}:${twoDigits(instant.getMinutes())} ${marker}`;
  }

  /** MM/DD/YYYY of the instant's calendar day. */
  static mmddyyyy(instant: Date): string {
    return `${twoDigits(instant.getMonth() + 1)}/${twoDigits(instant.getDate())}/${instant.getFullYear()}`;
  }

  /** A 12-hour time such as 09:30 AM. */
  static time12(hours: number, minutes: number): string {
    const hour12 = hours % 12 === 0 ? 12 : hours % 12;
    return `${twoDigits(hour12)}:${twoDigits(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
  }

  /** Local midnight of an MM/DD/YYYY text that names a real calendar day; null otherwise. */
  static parseMMDDYYYY(text: string): Date | null {
    const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
    if (!match) return null;
    const month = Number(match[1]);
    const day = Number(match[2]);
    const year = Number(match[3]);
    const date = new Date(year, month - 1, day);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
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

  /** Local midnight of the instant's calendar day, moved by a number of days. */
  static dayStart(instant: Date, dayOffset = 0): Date {
    return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() + dayOffset);
  }
}
