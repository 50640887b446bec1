/*
 * Pins down the pure rules behind the vehicle form: its checks, its text forms for dates and
 * times, the map it sends and the test for changes. Most cases are table rows that start from one
 * complete, valid form and alter a field or two, so a failing row points at the altered field. The
 * current day is passed in rather than read from the clock, which keeps the year limits fixed. One
 * group depends on the time zone of the test run and checks that zone itself.
 */
import { describe, expect, it } from 'vitest';
import {
  buildFieldMap,
  endsBeforeStart,
  formatTime,
  HALF_HOURS,
  hasChanges,
  missingChoice,
  parseDate,
  parseTime,
  rentalPeriodError,
  type TimeOfDay,
  validateRequired,
  validateYear,
  type VehicleFormValues,
} from './vehicleFormRules.ts';

/**
 * Months count from 0, so this is 12 March 2025, and the latest year accepted is 2026.
 */
const TODAY = new Date(2025, 2, 12);

/**
 * A complete owned car that passes the checks. The spaces around plate, model and year are there
 * to show trimming. Overrides are spread last, so even an explicit undefined replaces the default:
 * `{ vehicleType: undefined }` removes 'Car'.
 */
function aForm(overrides: Partial<VehicleFormValues> = {}): VehicleFormValues {
  return {
    plate: ' abc123 ',
    state: 'NY',
    plateType: 'Standard',
    vehicleType: 'Car',
    vehicleTypeId: '1',
    vehicleReference: 'Personal',
    vehicleReferenceId: '101',
    vehicleMake: 'HOND',
    vehicleModel: ' Civic ',
    vehicleColor: 'Blue',
    year: ' 2021 ',
    isRental: false,
    startDate: undefined,
    startTime: undefined,
    endDate: undefined,
    endTime: undefined,
    ...overrides,
  };
}

describe('the text checks', () => {
  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    ['x', undefined],
  ])('plate or model %j: %s', (text, message) => {
    expect(validateRequired(text)).toBe(message);
  });

  // The shape is checked before the range: '2021.5' is no whole number and reads as invalid, while
  // '0' is one and gets the range message. Both limits are inclusive, the upper being 2025 + 1.
  it.each([
    ['', 'Required'],
    ['  ', 'Required'],
    ['20x1', 'Invalid year'],
    ['2021.5', 'Invalid year'],
    ['1899', 'Year must be between 1900 and 2026'],
    ['1900', undefined],
    [' 2026 ', undefined],
    ['2027', 'Year must be between 1900 and 2026'],
    ['0', 'Year must be between 1900 and 2026'],
  ])('year %j: %s', (text, message) => {
    expect(validateYear(text, TODAY)).toBe(message);
  });
});

describe('the choices', () => {
  // The last row fixes the order: with two choices missing, only the first is reported. Vehicle
  // type may be missing as undefined or as an empty text, and both must give the same message.
  it.each<[string, Partial<VehicleFormValues>, string | undefined]>([
    ['all chosen', {}, undefined],
    ['no plate type', { plateType: '' }, 'Please select a Plate Type'],
    ['no vehicle type', { vehicleType: undefined }, 'Please select a Vehicle Type'],
    ['an empty vehicle type', { vehicleType: '' }, 'Please select a Vehicle Type'],
    ['no reference', { vehicleReference: undefined }, 'Please select a Vehicle Reference'],
    ['no make', { vehicleMake: '' }, 'Please select a Make'],
    ['no colour', { vehicleColor: '' }, 'Please select a Color'],
    ['neither plate type nor colour', { plateType: '', vehicleColor: '' }, 'Please select a Plate Type'],
  ])('%s: %s', (_title, overrides, message) => {
    expect(missingChoice(aForm(overrides))?.message).toBe(message);
  });
});

describe('the rental period', () => {
  const day = (d: number) => new Date(2025, 2, d);
  // Runs from 12 March 09:30 to 14 March 17:00 unless a row overrides it.
  const rental = (overrides: Partial<VehicleFormValues>) =>
    aForm({
      isRental: true,
      startDate: day(12),
      startTime: { hour: 9, minute: 30 },
      endDate: day(14),
      endTime: { hour: 17, minute: 0 },
      ...overrides,
    });

  // Missing parts are reported before the two ends are compared. Equal ends are refused, so a
  // period must last longer than zero minutes. The last row lacks a start date yet passes, because
  // a vehicle that is not a rental returns before any date is looked at.
  it.each<[string, Partial<VehicleFormValues>, string | undefined]>([
    ['complete', {}, undefined],
    ['no start date', { startDate: undefined }, 'Please select a rental start date'],
    ['no start time', { startTime: undefined }, 'Please select a rental start time'],
    ['no end date', { endDate: undefined }, 'Please select a rental end date'],
    ['no end time', { endTime: undefined }, 'Please select a rental end time'],
    ['one day, later end time', { endDate: day(12), endTime: { hour: 10, minute: 0 } }, undefined],
    [
      'one day, equal times',
      { endDate: day(12), endTime: { hour: 9, minute: 30 } },
      'Rental end date/time must be after rental start date/time',
    ],
    ['an earlier end day', { endDate: day(11) }, 'Rental end date/time must be after rental start date/time'],
    ['not a rental at all', { isRental: false, startDate: undefined }, undefined],
  ])('%s: %s', (_title, overrides, message) => {
    expect(rentalPeriodError(rental(overrides))).toBe(message);
  });

  describe('on the nights the clocks change (New York)', () => {
    // The unit tests run in America/New_York: 2025's clocks go from 02:00 to 03:00 on 9 March and from 02:00
    // back to 01:00 on 2 November. The time list offers every half hour on both nights.
    const spring = new Date(2025, 2, 9);
    const autumn = new Date(2025, 10, 2);
    const time = (hour: number, minute = 0) => ({ hour, minute });
    const inverted = 'Rental end date/time must be after rental start date/time';

    // Guards the rows below: in a zone without these changes, a comparison of real instants would
    // pass them too, and they would prove nothing.
    it('runs in a zone where these nights are the clock changes', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/New_York');
      // 02:30 does not exist on this night, so the Date moves on to 03:30.
      expect(new Date(2025, 2, 9, 2, 30).getHours()).toBe(3);
      // These instants lie an hour apart, yet both read 01:30 in New York, first in daylight time
      // and then in standard time.
      expect(new Date('2025-11-02T05:30:00Z').getHours()).toBe(new Date('2025-11-02T06:30:00Z').getHours());
    });

    // The rows separate clock readings from instants. As local Dates, 02:00 and 03:00 on the
    // spring night are the same moment, and 02:30 falls after 03:00; comparing those would refuse
    // the first two rows and accept 03:00 to 02:30. Counted as plain readings, 02:00 is minute 120
    // and 03:00 is minute 180, so the order matches what the user picked.
    it.each<[title: string, date: Date, start: TimeOfDay, end: TimeOfDay, message: string | undefined]>([
      ['02:30 AM to 03:00 AM, in the skipped hour', spring, time(2, 30), time(3), undefined],
      ['02:00 AM to 03:00 AM, the same instant', spring, time(2), time(3), undefined],
      ['02:00 AM to 02:30 AM, both skipped', spring, time(2), time(2, 30), undefined],
      ['01:30 AM to 02:00 AM', spring, time(1, 30), time(2), undefined],
      ['02:30 AM to 02:30 AM', spring, time(2, 30), time(2, 30), inverted],
      ['03:00 AM to 02:30 AM', spring, time(3), time(2, 30), inverted],
      ['03:30 AM to 02:30 AM, the same instant', spring, time(3, 30), time(2, 30), inverted],
      ['01:00 AM to 01:30 AM, in the repeated hour', autumn, time(1), time(1, 30), undefined],
      ['01:30 AM to 02:00 AM', autumn, time(1, 30), time(2), undefined],
      ['01:30 AM to 01:00 AM', autumn, time(1, 30), time(1), inverted],
      ['01:30 AM to 01:30 AM', autumn, time(1, 30), time(1, 30), inverted],
    ])('%s', (_title, date, startTime, endTime, message) => {
      expect(rentalPeriodError(rental({ startDate: date, startTime, endDate: date, endTime }))).toBe(message);
    });

    it('counts the day before the change as before it, whatever the times', () => {
      const saturday = new Date(2025, 2, 8);
      expect(
        rentalPeriodError(
          rental({ startDate: saturday, startTime: time(23, 30), endDate: spring, endTime: time(2) }),
        ),
      ).toBeUndefined();
      expect(
        rentalPeriodError(
          rental({ startDate: spring, startTime: time(2), endDate: saturday, endTime: time(23, 30) }),
        ),
      ).toBe(inverted);
    });
  });

  it('tells an end day before the start day, whatever the times', () => {
    // Only calendar days count: 23:00 against 01:00 on the same day is not earlier, since both are
    // taken at midnight.
    expect(endsBeforeStart(new Date(2025, 2, 12, 23), new Date(2025, 2, 12, 1))).toBe(false);
    expect(endsBeforeStart(new Date(2025, 2, 12), new Date(2025, 2, 11, 23))).toBe(true);
    // With a date missing there is nothing to compare, so the answer is false.
    expect(endsBeforeStart(undefined, new Date(2025, 2, 11))).toBe(false);
  });
});

describe('dates and times as text', () => {
  // Out-of-range values carry over instead of failing: 32 January becomes 1 February, and month 13
  // of 2025 becomes January 2026. Text without exactly three whole numbers gives undefined.
  it.each<[string | undefined, string | undefined]>([
    ['03/05/2025', '2025-03-05'],
    ['3/5/2025', '2025-03-05'],
    ['01/32/2025', '2025-02-01'],
    ['13/01/2025', '2026-01-01'],
    ['03-05-2025', undefined],
    ['03/05', undefined],
    ['03/05/2025/1', undefined],
    ['aa/05/2025', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the date %j as %s', (text, iso) => {
    const date = parseDate(text);
    // Built from the local parts because parseDate gives a local midnight; `toISOString` converts
    // to UTC and would show the previous day in zones ahead of it.
    const shown =
      date &&
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    expect(shown).toBe(iso);
  });

  // Any second part other than PM is handled as AM, hence 12:15 XM becomes 0:15. Exactly one space
  // must separate the parts: none leaves one part, and two leave three.
  it.each<[string | undefined, { hour: number; minute: number } | undefined]>([
    ['09:30 AM', { hour: 9, minute: 30 }],
    ['12:00 AM', { hour: 0, minute: 0 }],
    ['12:30 PM', { hour: 12, minute: 30 }],
    ['05:00 pm', { hour: 17, minute: 0 }],
    [' 9:05 PM ', { hour: 21, minute: 5 }],
    ['12:15 XM', { hour: 0, minute: 15 }],
    ['09:30AM', undefined],
    ['09:30  AM', undefined],
    ['9 AM', undefined],
    ['09:3x AM', undefined],
    [undefined, undefined],
  ])('reads the time %j as %o', (text, time) => {
    expect(parseTime(text)).toEqual(time);
  });

  it('lists 48 half hours in the text form, midnight first', () => {
    const texts = HALF_HOURS.map(formatTime);
    expect(texts).toHaveLength(48);
    expect(texts.slice(0, 3)).toEqual(['12:00 AM', '12:30 AM', '01:00 AM']);
    // Index 24 is noon, hour 24 / 2 = 12, where AM turns to PM and the clock hour stays 12 instead
    // of becoming 0.
    expect(texts.slice(23, 26)).toEqual(['11:30 AM', '12:00 PM', '12:30 PM']);
    expect(texts.at(-1)).toBe('11:30 PM');
  });
});

describe('the field map and change detection', () => {
  it('trims the texts, reads the year as a number, and leaves the rental texts absent for an owned car', () => {
    // `toEqual` treats a key holding undefined like a missing one, but an extra key with a value
    // would fail. The type and reference therefore go out as ids only, without their display
    // texts.
    expect(buildFieldMap(aForm())).toEqual({
      plate: 'abc123',
      state: 'NY',
      plateType: 'Standard',
      vehicleYear: 2021,
      vehicleTypeId: '1',
      vehicleReferenceId: '101',
      vehicleMake: 'HOND',
      vehicleModel: 'Civic',
      vehicleColor: 'Blue',
      rentalStartDate: undefined,
      rentalStartTime: undefined,
      rentalEndDate: undefined,
      rentalEndTime: undefined,
    });
    // An unreadable year becomes 0 here without an error; validateYear is what reports such text.
    expect(buildFieldMap(aForm({ year: 'abc' })).vehicleYear).toBe(0);
  });

  it('writes a rental period in the text forms', () => {
    const map = buildFieldMap(
      aForm({
        isRental: true,
        startDate: new Date(2025, 2, 5),
        startTime: { hour: 9, minute: 0 },
        endDate: new Date(2025, 2, 7),
        endTime: { hour: 13, minute: 30 },
      }),
    );
    expect(map).toMatchObject({
      rentalStartDate: '03/05/2025',
      rentalStartTime: '09:00 AM',
      rentalEndDate: '03/07/2025',
      rentalEndTime: '01:30 PM',
    });
  });

  // The vehicle before editing, with empty rental texts both as "" and as null. Its plate differs
  // in letter case from the form's 'abc123', so the unchanged row also relies on the plate not
  // being compared.
  const original = {
    plate: 'ABC123',
    state: 'NY',
    plateType: 'Standard',
    vehicleType: 'Car',
    vehicleTypeId: '1',
    vehicleReference: 'Personal',
    vehicleReferenceId: '101',
    vehicleMake: 'HOND',
    vehicleModel: 'Civic',
    vehicleColor: 'Blue',
    vehicleYear: 2021,
    rentalStartDate: '',
    rentalStartTime: null,
    rentalEndDate: '',
    rentalEndTime: '',
  };
  const after = buildFieldMap(aForm());

  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing changed (rental texts "" or null against absent)', {}, false],
    ['the model', { vehicleModel: 'Accord' }, true],
    ['the model in another letter case', { vehicleModel: 'civic' }, true],
    ['the year', { vehicleYear: 2022 }, true],
    ['the colour', { vehicleColor: 'Red' }, true],
    ['the type id', { vehicleTypeId: '2' }, true],
    ['the reference id', { vehicleReferenceId: '102' }, true],
    ['the make', { vehicleMake: 'TOYT' }, true],
    ['an end date added', { rentalEndDate: '03/07/2025' }, true],
    ['the plate (not compared)', { plate: 'XYZ999' }, false],
    ['the state (not compared)', { state: 'NJ' }, false],
    ['the plate type (not compared)', { plateType: 'Personalized' }, false],
  ])('counts a change of %s: %s', (_title, changes, changed) => {
    // Each row changes a copy, so the shared `after` stays as built.
    expect(hasChanges(original, { ...after, ...changes })).toBe(changed);
  });

  // Times are compared as text, not as times: parseTime reads both as 9:00, yet the missing zero
  // counts as a change. The start dates match, so the time alone decides.
  it('counts a rental time stored in another form as changed', () => {
    const stored = { ...original, rentalStartDate: '03/05/2025', rentalStartTime: '9:00 AM' };
    const written = { ...after, rentalStartDate: '03/05/2025', rentalStartTime: '09:00 AM' };
    expect(hasChanges(stored, written)).toBe(true);
  });
});
