import type { JsonValue } from '../base/JsonValue.ts';
import { JsonReader } from '../base/JsonReader.ts';

const MONTH_ABBREVIATIONS: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;
/** The service's own form of a posting time, read in one step; any other form takes the general way. */
const POSTING_TIME =
  /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) ([0-9]{1,2}), ([0-9]{4}) ([0-9]{1,2}):([0-9]{2}) (AM|PM)$/;
const DECIMAL_NUMBER = /^-?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;
const NOT_AMOUNT_CHARACTER = /[^0-9.-]/g;

/** Stateless readers of the service's loosely typed texts and values. None of them throws. */
export class ParsingUtils {
  /** An identifier as text: an integer gives its digits, a number written with a fraction keeps one (7.0 → "7.0"), strings are trimmed. */
  static parseDynamicValueToString(value: JsonValue | undefined): string {
    return JsonReader.dynamicText(value);
  }

  /**
   * A posting time such as "Mar 5, 2025 3:07 PM" as a local date-time without seconds. Out-of-range fields roll
   * over; a marker other than AM or PM leaves the hour as written. Anything else gives undefined.
   */
  static parseTransactionDateTime(text: string): Date | undefined {
    // Thousands of rows are read at every search; their texts nearly always have the service's form.
    const usual = POSTING_TIME.exec(text);
    if (usual) {
      const [, monthText = '', dayText, yearText, hourText, minuteText, marker] = usual;
      const year = Number(yearText);
      let hour = Number(hourText);
      if (marker === 'PM' && hour !== 12) hour += 12;
      else if (marker === 'AM' && hour === 12) hour = 0;
      const monthIndex = MONTH_ABBREVIATIONS.indexOf(monthText);
      // Date's constructor reads years 0 to 99 as 1900 to 1999; the general way keeps them as written.
      if (year < 100)
        return ParsingUtils._localDateTime(year, monthIndex, Number(dayText), hour, Number(minuteText));
      const date = new Date(year, monthIndex, Number(dayText), hour, Number(minuteText));
      return Number.isNaN(date.getTime()) ? undefined : date;
    }
    try {
      const pieces = text.split(',');
      if (pieces.length !== 2) return undefined;
      const [monthAndDay = '', yearAndTime = ''] = pieces;

      const dateTokens = monthAndDay.trim().split(' ');
      if (dateTokens.length !== 2) return undefined;
      const [monthText = '', dayText = ''] = dateTokens;
      const day = ParsingUtils._parseInteger(dayText);
      const monthIndex = MONTH_ABBREVIATIONS.indexOf(monthText);
      if (day === undefined || monthIndex < 0) return undefined;

      const timeTokens = yearAndTime.trim().split(' ');
      if (timeTokens.length !== 3) return undefined;
      const [yearText = '', clockText = '', marker = ''] = timeTokens;
      const year = ParsingUtils._parseInteger(yearText);
      if (year === undefined) return undefined;

      const clock = clockText.split(':');
      if (clock.length !== 2) return undefined;
      const hourWritten = ParsingUtils._parseInteger(clock[0] ?? '');
      const minute = ParsingUtils._parseInteger(clock[1] ?? '');
      if (hourWritten === undefined || minute === undefined) return undefined;

      let hour = hourWritten;
      if (marker === 'PM' && hour !== 12) hour += 12;
      else if (marker === 'AM' && hour === 12) hour = 0;

      return ParsingUtils._localDateTime(year, monthIndex, day, hour, minute);
    } catch {
      return undefined;
    }
  }

  /** A date typed as MM/DD/YYYY (leading zeros optional) as local midnight; out-of-range fields roll over. */
  static parseMMDDYYYYDate(text: string): Date | undefined {
    try {
      const pieces = text.split('/');
      if (pieces.length !== 3) return undefined;
      const [month, day, year] = pieces.map((piece) => ParsingUtils._parseInteger(piece));
      if (month === undefined || day === undefined || year === undefined) return undefined;
      return ParsingUtils._localDateTime(year, month - 1, day, 0, 0);
    } catch {
      return undefined;
    }
  }

  /** An amount such as "$1,234.56": every character but digits, "." and "-" is dropped, the rest must be a number. */
  static parseAmount(text: string): number | undefined {
    try {
      const cleaned = text.replace(NOT_AMOUNT_CHARACTER, '');
      if (!DECIMAL_NUMBER.test(cleaned)) return undefined;
      return Number(cleaned);
    } catch {
      return undefined;
    }
  }

  private static _parseInteger(text: string): number | undefined {
    if (!DECIMAL_INTEGER.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  /**
   * The local date-time of the given fields, rolled over like Date's constructor, except that years 0 to 99 stay
   * as written instead of meaning 1900 to 1999.
   */
  private static _localDateTime(
    year: number,
    monthIndex: number,
    day: number,
    hour: number,
    minute: number,
  ): Date | undefined {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, monthIndex, day);
    date.setHours(hour, minute, 0, 0);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
}
