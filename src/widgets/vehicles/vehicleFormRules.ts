import type { VehicleItem } from '../../models/VehicleItem.ts';
import type { VehicleFieldMap } from '../../repositories/VehicleRepository.ts';
import { FormatUtils } from '../../utils/FormatUtils.ts';

/** A time of day: hour 0 to 23 and minute. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** What the vehicle form holds when a send button is pressed. */
export interface VehicleFormValues {
  plate: string;
  state: string;
  plateType: string;
  vehicleType: string | undefined;
  vehicleTypeId: string;
  vehicleReference: string | undefined;
  vehicleReferenceId: string;
  vehicleMake: string;
  vehicleModel: string;
  vehicleColor: string;
  year: string;
  isRental: boolean;
  startDate: Date | undefined;
  startTime: TimeOfDay | undefined;
  endDate: Date | undefined;
  endTime: TimeOfDay | undefined;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

function wholeNumber(text: string): number | undefined {
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The date text form: MM/DD/YYYY. */
export function formatDate(date: Date): string {
  return FormatUtils.dateToMMDDYYY(date);
}

/**
 * Reads month/day/year from text that splits at "/" into exactly three whole numbers, with the calendar's carry
 * for values out of range (day 32 is the first of the next month); anything else reads as no date.
 */
export function parseDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const parts = text.split('/').map((part) => wholeNumber(part.trim()));
  if (parts.length !== 3) return undefined;
  const [month, day, year] = parts;
  if (month === undefined || day === undefined || year === undefined) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The time text form: a 12-hour clock hour in two digits, the minute, and AM or PM ("09:30 AM", "12:00 PM"). */
export function formatTime({ hour, minute }: TimeOfDay): string {
  const clock = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(clock).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * Reads "hh:mm AM" or "hh:mm PM": the trimmed text splits at one space into two parts, the first at ":" into two
 * whole numbers. PM adds 12 to hours other than 12; anything else turns hour 12 into 0. Other shapes read as no
 * time.
 */
export function parseTime(text: string | undefined): TimeOfDay | undefined {
  if (text === undefined) return undefined;
  const parts = text.trim().split(' ');
  if (parts.length !== 2) return undefined;
  const [clock, half] = parts;
  const numbers = (clock ?? '').split(':').map(wholeNumber);
  if (numbers.length !== 2) return undefined;
  const [clockHour, minute] = numbers;
  if (clockHour === undefined || minute === undefined) return undefined;
  let hour = clockHour;
  if ((half ?? '').toUpperCase() === 'PM') {
    if (hour !== 12) hour += 12;
  } else if (hour === 12) {
    hour = 0;
  }
  return { hour, minute };
}

/** The 48 half hours of a day, from midnight to half past eleven at night. */
export const HALF_HOURS: readonly TimeOfDay[] = Array.from({ length: 48 }, (_, index) => ({
  hour: Math.floor(index / 2),
  minute: (index % 2) * 30,
}));

export function validateRequired(text: string): string | undefined {
  return text.trim() === '' ? 'Required' : undefined;
}

export function validateYear(text: string, today: Date): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Required';
  const year = wholeNumber(trimmed);
  if (year === undefined) return 'Invalid year';
  const last = today.getFullYear() + 1;
  if (year < 1900 || year > last) return `Year must be between 1900 and ${last}`;
  return undefined;
}

/** The first missing choice, as the message the form shows for it, with the field it belongs to. */
export function missingChoice(values: VehicleFormValues):
  | {
      field: 'plateType' | 'vehicleType' | 'vehicleReference' | 'vehicleMake' | 'vehicleColor';
      message: string;
    }
  | undefined {
  if (values.plateType === '') return { field: 'plateType', message: 'Please select a Plate Type' };
  if (!values.vehicleType) return { field: 'vehicleType', message: 'Please select a Vehicle Type' };
  if (!values.vehicleReference)
    return { field: 'vehicleReference', message: 'Please select a Vehicle Reference' };
  if (values.vehicleMake === '') return { field: 'vehicleMake', message: 'Please select a Make' };
  if (values.vehicleColor === '') return { field: 'vehicleColor', message: 'Please select a Color' };
  return undefined;
}

/**
 * The local date of `date` at `time` as the clock reads them, counted on a clock that never changes: on the night
 * the clocks skip from 02:00 to 03:00, 02:30 AM still comes before 03:00 AM.
 */
function wallClock(date: Date, time: TimeOfDay = { hour: 0, minute: 0 }): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
}

/** What is wrong with the rental period of a rental vehicle, or undefined when nothing is. */
export function rentalPeriodError(values: VehicleFormValues): string | undefined {
  if (!values.isRental) return undefined;
  const { startDate, startTime, endDate, endTime } = values;
  if (!startDate) return 'Please select a rental start date';
  if (!startTime) return 'Please select a rental start time';
  if (!endDate) return 'Please select a rental end date';
  if (!endTime) return 'Please select a rental end time';
  if (wallClock(endDate, endTime) <= wallClock(startDate, startTime)) {
    return 'Rental end date/time must be after rental start date/time';
  }
  return undefined;
}

/** The end date lies on an earlier calendar day than the start date. */
export function endsBeforeStart(startDate: Date | undefined, endDate: Date | undefined): boolean {
  if (!startDate || !endDate) return false;
  return wallClock(endDate) < wallClock(startDate);
}

/** The vehicle field map the service is sent, built from the form after its checks. */
export function buildFieldMap(values: VehicleFormValues): Record<string, unknown> {
  const year = wholeNumber(values.year.trim());
  const rental = values.isRental;
  return {
    plate: values.plate.trim(),
    state: values.state,
    plateType: values.plateType,
    vehicleYear: year ?? 0,
    vehicleTypeId: values.vehicleTypeId,
    vehicleReferenceId: values.vehicleReferenceId,
    vehicleMake: values.vehicleMake,
    vehicleModel: values.vehicleModel.trim(),
    vehicleColor: values.vehicleColor,
    rentalStartDate: rental && values.startDate ? formatDate(values.startDate) : undefined,
    rentalStartTime: rental && values.startTime ? formatTime(values.startTime) : undefined,
    rentalEndDate: rental && values.endDate ? formatDate(values.endDate) : undefined,
    rentalEndTime: rental && values.endTime ? formatTime(values.endTime) : undefined,
  };
}

/** The keys whose change counts as a change of the vehicle; plate, state and plate type cannot change. */
const COMPARED_KEYS = [
  'vehicleMake',
  'vehicleModel',
  'vehicleTypeId',
  'vehicleReferenceId',
  'vehicleColor',
  'vehicleYear',
  'rentalStartDate',
  'rentalStartTime',
  'rentalEndDate',
  'rentalEndTime',
] as const;

/**
 * An absent value equals only an absent value; others compare exactly. The service sends an owned vehicle's
 * rental texts as "", which the form sends as absent, so an empty text counts as absent here: otherwise an
 * owned vehicle would always read as changed.
 */
function sameValue(a: unknown, b: unknown): boolean {
  const absent = (value: unknown) => value === undefined || value === null || value === '';
  if (absent(a) || absent(b)) return absent(a) && absent(b);
  return a === b;
}

/** Whether the form's map differs from the vehicle as it was opened on any of the ten compared keys. */
export function hasChanges(original: VehicleFieldMap, after: VehicleFieldMap): boolean {
  return COMPARED_KEYS.some((key) => !sameValue(original[key], after[key]));
}

/** The vehicle's JSON map, kept unchanged as the vehicle "before". */
export function originalData(vehicle: VehicleItem): Record<string, unknown> {
  return { ...vehicle.toJson() };
}
