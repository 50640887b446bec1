import { DateText } from './DateText.ts';

/**
 * The service's notion of now. With a fixed day (for tests), that day keeps the real time of day,
 * so payments still post at a plausible time.
 */
export class ServiceClock {
  private readonly _fixedDay: Date | undefined;

  constructor(fixedDay?: Date) {
    this._fixedDay = fixedDay === undefined ? undefined : DateText.dayStart(fixedDay);
  }

  now(): Date {
    const real = new Date();
    if (this._fixedDay === undefined) return real;
    const day = this._fixedDay;
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), real.getHours(), real.getMinutes());
  }

  /** Local midnight of today. */
  today(): Date {
    return DateText.dayStart(this.now());
  }
}
