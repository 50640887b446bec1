import { DateText } from './DateText.ts';
import type { OperatorTimeZone } from './OperatorTimeZone.ts';

export interface ServiceClockOptions {
  /** A fixed calendar day of the operator, YYYY-MM-DD (for tests); the real day when absent. */
  today?: string;
  /** The present instant in milliseconds since the epoch; `Date.now` when absent. */
  instant?: () => number;
}

/**
 * The service's notion of now: the operator's wall clock (see `OperatorTimeZone`), so that payments post,
 * accounts are seeded and histories are searched by the operator's calendar day on any machine. With a
 * fixed day, that day keeps the present time of day, so payments still post at a plausible time.
 */
export class ServiceClock {
  private readonly _fixedDay: Date | undefined;
  private readonly _instant: () => number;

  constructor(
    private readonly _zone: OperatorTimeZone,
    options: ServiceClockOptions = {},
  ) {
    this._fixedDay = options.today === undefined ? undefined : ServiceClock._day(options.today);
    this._instant = options.instant ?? Date.now;
  }

  /** The operator's present date and time, in UTC fields. */
  now(): Date {
    const wall = this._zone.wallClock(this._instant());
    const day = this._fixedDay;
    if (day === undefined) return wall;
    return new Date(day.getTime() + (wall.getTime() - DateText.dayStart(wall).getTime()));
  }

  /** Midnight of the operator's present day, in UTC fields. */
  today(): Date {
    return DateText.dayStart(this.now());
  }

  private static _day(text: string): Date {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    const day = match ? DateText.parseMMDDYYYY(`${match[2]}/${match[3]}/${match[1]}`) : null;
    if (day === null)
      throw new Error(`The service's fixed day must be a calendar day as YYYY-MM-DD; got "${text}".`);
    return day;
  }
}
