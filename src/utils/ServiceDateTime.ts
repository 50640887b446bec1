const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const POSTING_TIME = /^(\w{3}) (\d{1,2}), (\d{4}) (\d{1,2}):(\d{2}) (AM|PM)$/;

/**
 * A posting time in the service's own clock, as it wrote it ("Mar 5, 2025 3:07 PM"): never moved into the
 * phone's zone, so a time that does not exist there (a clock change) or another zone's day stays as written.
 */
export class ServiceDateTime {
  private constructor(
    /** The wall clock's fields counted as if in UTC: only for ordering and for writing the fields back. */
    private readonly _clock: Date,
  ) {}

  /** The posting time read from the text, or undefined when it is not one; fields out of range roll over. */
  static parse(text: string): ServiceDateTime | undefined {
    const match = POSTING_TIME.exec(text.trim());
    if (!match) return undefined;
    const [, monthText = '', day = '', year = '', hourText = '', minute = '', marker = ''] = match;
    const month = MONTHS.indexOf(monthText);
    if (month < 0) return undefined;
    const hour = (Number(hourText) % 12) + (marker === 'PM' ? 12 : 0);
    if (Number(hourText) > 12) return undefined;
    const clock = new Date(0);
    clock.setUTCFullYear(Number(year), month, Number(day));
    clock.setUTCHours(hour, Number(minute), 0, 0);
    return new ServiceDateTime(clock);
  }

  /** "2025-03-05" (ISO 8601). */
  get date(): string {
    return this._clock.toISOString().slice(0, 10);
  }

  /** "15:07" (ISO 8601, 24 hours). */
  get time(): string {
    return this._clock.toISOString().slice(11, 16);
  }

  /** A number that orders posting times as their clock does. */
  get order(): number {
    return this._clock.getTime();
  }
}
