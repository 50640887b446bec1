/*
 * Checks the clock without a server, by turning its wall-clock dates into the texts that clients
 * see. Each row of `CASES` gives a zone and an instant; `clockAt` builds a clock from them, and
 * `DateText` formats `now()` and `today()` for comparison. The whole table runs once per machine
 * zone, with TZ set before each test and put back afterwards, so a result that leaned on the
 * machine's zone would differ between runs. The last group covers zone names and fixed days that
 * the constructors accept or refuse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateText } from './DateText.ts';
import { OperatorTimeZone } from './OperatorTimeZone.ts';
import { ServiceClock, type ServiceClockOptions } from './ServiceClock.ts';

interface ClockCase {
  title: string;
  zone: string;
  /**
   * Written with a trailing Z, because a date and time without an offset would be parsed in the
   * machine's own zone.
   */
  instant: string;
  /**
   * Replaces the calendar day but keeps the time of day. 03:56 UTC on 2 June is 11:56 PM on 1 June
   * in New York, so with 2025-03-12 fixed the clock reads 11:56 PM on 12 March.
   */
  today?: string;
  posted: string;
  /**
   * Must be the same day as in `posted`, since the test derives the expected midnight from that
   * text.
   */
  day: string;
}

/**
 * The rows around clock changes rest on the offset moving. In March 06:59 UTC less five hours is
 * 1:59 AM, and 07:00 less four is 3:00 AM. In November 05:30 less four and 06:30 less five both
 * read 1:30 AM, so two instants share one wall-clock time.
 */
const CASES: ClockCase[] = [
  {
    title: 'New York just before its midnight, already the next day in UTC',
    zone: 'America/New_York',
    instant: '2025-03-12T03:56:00Z',
    posted: 'Mar 11, 2025 11:56 PM',
    day: '03/11/2025',
  },
  {
    title: 'New York at its midnight',
    zone: 'America/New_York',
    instant: '2025-03-12T04:00:00Z',
    posted: 'Mar 12, 2025 12:00 AM',
    day: '03/12/2025',
  },
  {
    title: 'the last minute before clocks go forward',
    zone: 'America/New_York',
    instant: '2025-03-09T06:59:00Z',
    posted: 'Mar 9, 2025 1:59 AM',
    day: '03/09/2025',
  },
  {
    title: 'the first minute after clocks go forward (2 AM is skipped)',
    zone: 'America/New_York',
    instant: '2025-03-09T07:00:00Z',
    posted: 'Mar 9, 2025 3:00 AM',
    day: '03/09/2025',
  },
  {
    title: 'the first 1:30 AM of the day clocks go back',
    zone: 'America/New_York',
    instant: '2025-11-02T05:30:00Z',
    posted: 'Nov 2, 2025 1:30 AM',
    day: '11/02/2025',
  },
  {
    title: 'the second 1:30 AM of that day',
    zone: 'America/New_York',
    instant: '2025-11-02T06:30:00Z',
    posted: 'Nov 2, 2025 1:30 AM',
    day: '11/02/2025',
  },
  {
    title: 'the last minute of that 25-hour day',
    zone: 'America/New_York',
    instant: '2025-11-03T04:59:00Z',
    posted: 'Nov 2, 2025 11:59 PM',
    day: '11/02/2025',
  },
  {
    title: "New Year's Eve in New York, New Year's Day in UTC",
    zone: 'America/New_York',
    instant: '2026-01-01T04:30:00Z',
    posted: 'Dec 31, 2025 11:30 PM',
    day: '12/31/2025',
  },
  {
    title: 'a zone fourteen hours ahead of UTC',
    zone: 'Pacific/Kiritimati',
    instant: '2025-03-11T10:00:00Z',
    posted: 'Mar 12, 2025 12:00 AM',
    day: '03/12/2025',
  },
  {
    title: 'a zone eleven hours behind UTC',
    zone: 'Pacific/Pago_Pago',
    instant: '2025-03-12T10:59:00Z',
    posted: 'Mar 11, 2025 11:59 PM',
    day: '03/11/2025',
  },
  {
    title: 'a fixed day keeps the time of day on the operator clock',
    zone: 'America/New_York',
    instant: '2025-06-02T03:56:00Z',
    today: '2025-03-12',
    posted: 'Mar 12, 2025 11:56 PM',
    day: '03/12/2025',
  },
  {
    title: 'a fixed day that is a leap day',
    zone: 'America/New_York',
    instant: '2025-06-01T16:05:00Z',
    today: '2024-02-29',
    posted: 'Feb 29, 2024 12:05 PM',
    day: '02/29/2024',
  },
];

function clockAt({ zone, instant, today }: Pick<ClockCase, 'zone' | 'instant' | 'today'>): ServiceClock {
  const options: ServiceClockOptions = { instant: () => Date.parse(instant) };
  // Without a fixed day the key is left out, and the clock follows the instant's own day.
  if (today !== undefined) options.today = today;
  return new ServiceClock(new OperatorTimeZone(zone), options);
}

// The machine's own zone must change nothing: each row runs with the process set to zones on both sides
// of the date line and to the operator's own.
describe.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/New_York'])(
  'on a machine in %s',
  (machine) => {
    let saved: string | undefined;
    beforeEach(() => {
      saved = process.env.TZ;
      process.env.TZ = machine;
    });
    afterEach(() => {
      // Deleted rather than assigned, because the environment would keep undefined as a text.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    it.each(CASES)('$title: posts "$posted" on $day', (row) => {
      const clock = clockAt(row);
      expect(DateText.postDate(clock.now())).toBe(row.posted);
      expect(DateText.mmddyyyy(clock.today())).toBe(row.day);
      // Cuts the time off the expected text and puts midnight in its place: "Mar 11, 2025 11:56
      // PM" becomes "Mar 11, 2025 12:00 AM". This shows that `today()` carries no time of day,
      // which the date-only check above cannot.
      expect(DateText.postDate(clock.today())).toBe(`${row.posted.replace(/ \d+:\d\d [AP]M$/, '')} 12:00 AM`);
    });

    it('counts days back across the change of clocks by whole calendar days', () => {
      // Monday 10 March 2025 in New York, the day after clocks went forward.
      const today = clockAt({ zone: 'America/New_York', instant: '2025-03-10T16:00:00Z' }).today();
      // 9 March had 23 hours in New York, so 24 real hours before midnight on the 10th is 11 PM on
      // the 8th. `dayStart` counts in UTC fields, where a day has 24 hours, and so lands on the
      // 9th.
      expect([1, 2, 3].map((back) => DateText.mmddyyyy(DateText.dayStart(today, -back)))).toEqual([
        '03/09/2025',
        '03/08/2025',
        '03/07/2025',
      ]);
    });
  },
);

describe('the operator zone setting', () => {
  it.each([
    ['America/New_York', 'America/New_York'],
    ['US/Eastern', 'America/New_York'],
    ['UTC', 'UTC'],
  ])('takes %s as %s', (name, resolved) => {
    // The name is read back from the formatter, so an alias comes out as the zone it stands for.
    expect(new OperatorTimeZone(name).name).toBe(resolved);
  });

  it.each(['Mars/Olympus_Mons', '', 'New York', '+05:30'])('refuses "%s" with a clear message', (name) => {
    expect(() => new OperatorTimeZone(name)).toThrow(
      `Unknown time zone "${name}": give an IANA name such as America/New_York.`,
    );
  });

  it.each(['2025-02-30', '03/12/2025', '2025-3-12', ''])('refuses the fixed day "%s"', (today) => {
    // 2025-02-30 has the right form but rolls over to 2 March, which `parseMMDDYYYY` detects. The
    // other texts already fail the pattern. The error comes from the constructor, before the clock
    // is read.
    expect(() => new ServiceClock(new OperatorTimeZone('America/New_York'), { today })).toThrow(
      `The service's fixed day must be a calendar day as YYYY-MM-DD; got "${today}".`,
    );
  });
});
