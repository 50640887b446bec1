/** The toll operator's zone, which the service keeps whatever zone the machine it runs on is set to. */
export const DEFAULT_TIME_ZONE = 'America/New_York';

/**
 * Turns instants into the operator's wall clock. A wall-clock time is held as a `Date` whose UTC fields
 * read the operator's date and time (`getUTCHours()` is the hour on the operator's clocks), so all of the
 * service's date arithmetic runs on UTC fields and never on the machine's own zone.
 */
export class OperatorTimeZone {
  /** The zone's IANA name as the platform knows it (US/Eastern reads America/New_York). */
  readonly name: string;
  private readonly _format: Intl.DateTimeFormat;

  /** Throws for a name that is no time zone. */
  constructor(name: string) {
    try {
      this._format = new Intl.DateTimeFormat('en-US', {
        timeZone: name,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      throw new Error(`Unknown time zone "${name}": give an IANA name such as ${DEFAULT_TIME_ZONE}.`);
    }
    this.name = this._format.resolvedOptions().timeZone;
  }

  /** The operator's wall clock at an instant (milliseconds since the epoch). */
  wallClock(instant: number): Date {
    const parts = this._format.formatToParts(instant);
    const field = (type: Intl.DateTimeFormatPartTypes) =>
      Number(parts.find((part) => part.type === type)?.value);
    const millisecond = ((instant % 1000) + 1000) % 1000;
    return new Date(
      Date.UTC(
        field('year'),
        field('month') - 1,
        field('day'),
        field('hour'),
        field('minute'),
        field('second'),
        millisecond,
      ),
    );
  }
}
