/*
 * Turns the vehicle object of a request into a VehicleRecord, or throws a ServiceError at the
 * first thing that does not fit. Both public readers first collect the member texts; readReference
 * then stops at plate and state, while read goes on to check the lookup members, the model year
 * and the rental period. Plate and state are trimmed and put in capitals the same way throughout,
 * which is what lets identity match stored and requested vehicles.
 */
import type { VehicleRecord } from '../accounts/AccountRecord.ts';
import {
  PLATE_TYPES,
  VEHICLE_COLORS,
  VEHICLE_MAKES,
  VEHICLE_REFERENCES,
  VEHICLE_TYPES,
  type NameValue,
} from '../seed/lookupLists.ts';
import { DateText } from '../util/DateText.ts';
import { US_STATE_CODES } from '../util/usStates.ts';
import type { RequestFields } from './RequestFields.ts';
import { ServiceError } from './ServiceError.ts';

type VehicleTexts = Record<
  | 'plate'
  | 'state'
  | 'vehicleTypeId'
  | 'vehicleReferenceId'
  | 'plateType'
  | 'vehicleMake'
  | 'vehicleModel'
  | 'vehicleColor'
  | 'vehicleYear'
  | 'rentalStartDate'
  | 'rentalStartTime'
  | 'rentalEndDate'
  | 'rentalEndTime',
  string
>;

/**
 * Returns the text itself so that checks can stand inside the record literal. The match is exact,
 * including case; for colors, which are compared by name, 'Gray' passes and 'GRY' or 'gray' does
 * not.
 */
function oneOf(list: readonly NameValue[], key: 'name' | 'value', text: string, what: string): string {
  if (!list.some((entry) => entry[key] === text)) throw new ServiceError(`Unknown ${what}: "${text}".`);
  return text;
}

/** Reads and checks the thirteen-member vehicle object of the add, edit and delete requests. */
export class VehicleReader {
  constructor(private readonly _currentYear: number) {}

  /** The plate and state that identify a vehicle on its account, in stored form. */
  static identity(plate: string, state: string): string {
    return `${plate.trim().toUpperCase()}|${state.trim().toUpperCase()}`;
  }

  /** Only the members' kinds are checked: enough to find the vehicle by plate and state. */
  readReference(fields: RequestFields): { plate: string; state: string } {
    const texts = this._texts(fields);
    return { plate: texts.plate.trim().toUpperCase(), state: texts.state.trim().toUpperCase() };
  }

  /**
   * Checks run from top to bottom and the first failure decides the message, so a request with
   * several faults reports one at a time.
   */
  read(fields: RequestFields): VehicleRecord {
    const texts = this._texts(fields);
    const plate = texts.plate.trim().toUpperCase();
    if (plate === '') throw new ServiceError('The license plate is required.');
    // Tested after the change to capitals, so lowercase input passes. The first character must be
    // a letter or digit and at most nine more may follow: 'AB-12' fits, '-AB12' does not.
    if (!/^[A-Z0-9][A-Z0-9 -]{0,9}$/.test(plate)) {
      throw new ServiceError('The license plate may have up to 10 letters, digits, spaces or hyphens.');
    }
    const state = texts.state.trim().toUpperCase();
    if (!US_STATE_CODES.has(state)) throw new ServiceError(`Unknown plate state: "${texts.state}".`);
    const model = texts.vehicleModel.trim();
    if (model === '') throw new ServiceError('The vehicle model is required.');
    return {
      plate,
      state,
      vehicleTypeId: oneOf(VEHICLE_TYPES, 'value', texts.vehicleTypeId.trim(), 'vehicle type id'),
      vehicleReferenceId: oneOf(
        VEHICLE_REFERENCES,
        'value',
        texts.vehicleReferenceId.trim(),
        'vehicle reference id',
      ),
      plateType: oneOf(PLATE_TYPES, 'name', texts.plateType, 'plate type'),
      vehicleMake: oneOf(VEHICLE_MAKES, 'value', texts.vehicleMake, 'vehicle make'),
      vehicleModel: model,
      vehicleColor: oneOf(VEHICLE_COLORS, 'name', texts.vehicleColor, 'vehicle color'),
      vehicleYear: this._year(texts.vehicleYear),
      ...this._rental(texts),
    };
  }

  /** All thirteen members must be text; those that do not apply are empty. */
  private _texts(fields: RequestFields): VehicleTexts {
    return {
      plate: fields.text('plate'),
      state: fields.text('state'),
      vehicleTypeId: fields.text('vehicleTypeId'),
      vehicleReferenceId: fields.text('vehicleReferenceId'),
      plateType: fields.text('plateType'),
      vehicleMake: fields.text('vehicleMake'),
      vehicleModel: fields.text('vehicleModel'),
      vehicleColor: fields.text('vehicleColor'),
      vehicleYear: fields.text('vehicleYear'),
      rentalStartDate: fields.text('rentalStartDate'),
      rentalStartTime: fields.text('rentalStartTime'),
      rentalEndDate: fields.text('rentalEndDate'),
      rentalEndTime: fields.text('rentalEndTime'),
    };
  }

  private _year(text: string): number {
    // Next year's models are allowed: in 2025 the limit is 2026.
    const latest = this._currentYear + 1;
    // Anything but four digits becomes NaN, which fails both comparisons below. The negated range
    // test therefore refuses it, where a test for "below 1900 or above latest" would let it
    // through.
    const year = /^\d{4}$/.test(text.trim()) ? Number(text.trim()) : NaN;
    if (!(year >= 1900 && year <= latest)) {
      throw new ServiceError(`The model year must be a year from 1900 to ${latest}; got "${text}".`);
    }
    return year;
  }

  /**
   * A rental period is all or nothing: four blank members mean none, otherwise both dates and both
   * times must parse. The trimmed texts are returned, not the parsed values.
   */
  private _rental(
    texts: VehicleTexts,
  ): Pick<VehicleRecord, 'rentalStartDate' | 'rentalStartTime' | 'rentalEndDate' | 'rentalEndTime'> {
    const period = {
      rentalStartDate: texts.rentalStartDate.trim(),
      rentalStartTime: texts.rentalStartTime.trim(),
      rentalEndDate: texts.rentalEndDate.trim(),
      rentalEndTime: texts.rentalEndTime.trim(),
    };
    if (Object.values(period).every((value) => value === '')) return period;
    const start = DateText.parseMMDDYYYY(period.rentalStartDate);
    const end = DateText.parseMMDDYYYY(period.rentalEndDate);
    if (start === null) throw new ServiceError(`rentalStartDate must be a date in the form MM/DD/YYYY.`);
    if (end === null) throw new ServiceError(`rentalEndDate must be a date in the form MM/DD/YYYY.`);
    const startMinute = DateText.parseTime12(period.rentalStartTime);
    const endMinute = DateText.parseTime12(period.rentalEndTime);
    if (startMinute === null) throw new ServiceError('rentalStartTime must be a time such as 09:30 AM.');
    if (endMinute === null) throw new ServiceError('rentalEndTime must be a time such as 09:30 AM.');
    // Date and minutes are joined into one instant in milliseconds, so 09:30 AM adds 570 * 60,000.
    // An end equal to the start is refused as well.
    const startsAt = start.getTime() + startMinute * 60_000;
    const endsAt = end.getTime() + endMinute * 60_000;
    if (endsAt <= startsAt) throw new ServiceError('The rental period must end after it starts.');
    return period;
  }
}
