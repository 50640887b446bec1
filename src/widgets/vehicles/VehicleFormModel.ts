import { Subscribable } from '../../base/Subscribable.ts';
import type { NameValueItem } from '../../models/NameValueItem.ts';
import type { VehicleItem } from '../../models/VehicleItem.ts';
import type { LookupKey } from './lookupFields.ts';
import {
  buildFieldMap,
  hasChanges,
  missingChoice,
  originalData,
  parseDate,
  parseTime,
  rentalPeriodError,
  validateRequired,
  validateYear,
  type TimeOfDay,
  type VehicleFormValues,
} from './vehicleFormRules.ts';

/** A field of the form that a refused send brings into view. */
export type VehicleFieldKey = 'plate' | 'state' | 'model' | 'year' | LookupKey;

/** The messages under the text fields; none for a field that passed its check. */
export type VehicleTextErrors = Partial<Record<'plate' | 'model' | 'year', string>>;

/** What the form draws; replaced whole on every change. */
export interface VehicleFormState {
  readonly values: VehicleFormValues;
  readonly errors: VehicleTextErrors;
}

/** Why the form may not be sent: the field to bring into view and the message of a dialog, either or both. */
export interface VehicleFormRefusal {
  readonly field: VehicleFieldKey | undefined;
  readonly message: string | undefined;
}

/** The days the date picker offers and the day it opens on. */
export interface DatePickerRange {
  readonly first: Date;
  readonly initial: Date | undefined;
  readonly last: Date;
}

const NO_CHANGES = 'No changes detected. Please modify vehicle details to save.';

function initialValues(vehicle: VehicleItem, homeState: string): VehicleFormValues {
  const isRental = vehicle.rentalStartDate !== undefined && vehicle.rentalStartDate !== '';
  return {
    plate: vehicle.plate,
    state: vehicle.state === '' ? homeState : vehicle.state,
    plateType: vehicle.plateType,
    vehicleType: vehicle.vehicleType,
    vehicleTypeId: vehicle.vehicleTypeId,
    vehicleReference: vehicle.vehicleReference,
    vehicleReferenceId: vehicle.vehicleReferenceId,
    vehicleMake: vehicle.vehicleMake,
    vehicleModel: vehicle.vehicleModel,
    vehicleColor: vehicle.vehicleColor,
    year: vehicle.vehicleYear === 0 ? '' : String(vehicle.vehicleYear),
    isRental,
    startDate: isRental ? parseDate(vehicle.rentalStartDate) : undefined,
    startTime: isRental ? parseTime(vehicle.rentalStartTime) : undefined,
    endDate: isRental ? parseDate(vehicle.rentalEndDate) : undefined,
    endTime: isRental ? parseTime(vehicle.rentalEndTime) : undefined,
  };
}

/**
 * The vehicle form without its drawing: the values, opened from a vehicle (a new one starts on the home state),
 * the choices and the rental period with their rules, the messages of the text fields, and the checks a send
 * must pass. One per opening of the form.
 */
export class VehicleFormModel extends Subscribable<VehicleFormState> {
  /** The vehicle as it was opened, which a save is compared with and sent beside. */
  readonly original: Record<string, unknown>;

  constructor(
    vehicle: VehicleItem,
    private readonly _isAddMode: boolean,
    homeStateCode: string,
  ) {
    super({ values: initialValues(vehicle, homeStateCode), errors: {} });
    this.original = originalData(vehicle);
  }

  /** Stores what was typed or chosen; the messages stay until the next check. */
  change(changes: Partial<VehicleFormValues>): void {
    this.setState({ ...this.state, values: { ...this.state.values, ...changes } });
  }

  /** Stores an entry of a pick list: some fields keep its name, the make its value, the types their id too. */
  choose(key: LookupKey, item: NameValueItem): void {
    switch (key) {
      case 'plateType':
        return this.change({ plateType: item.name });
      case 'vehicleType':
        return this.change({ vehicleType: item.name, vehicleTypeId: item.value });
      case 'vehicleReference':
        return this.change({ vehicleReference: item.name, vehicleReferenceId: item.value });
      case 'vehicleMake':
        return this.change({ vehicleMake: item.value });
      case 'vehicleColor':
        return this.change({ vehicleColor: item.name });
    }
  }

  /** Turning the rental switch off forgets the period, so turning it on again starts from the prompts. */
  setRental(isRental: boolean): void {
    this.change(
      isRental
        ? { isRental }
        : { isRental, startDate: undefined, startTime: undefined, endDate: undefined, endTime: undefined },
    );
  }

  /** A start date after the chosen end date clears the end date. */
  pickDate(which: 'start' | 'end', date: Date): void {
    if (which === 'end') return this.change({ endDate: date });
    const end = this.state.values.endDate;
    this.change({ startDate: date, ...(end && end < date ? { endDate: undefined } : {}) });
  }

  pickTime(which: 'start' | 'end', time: TimeOfDay): void {
    this.change(which === 'start' ? { startTime: time } : { endTime: time });
  }

  /**
   * From today (the end date from the start date, when one is chosen) to the first of January ten years on;
   * it opens on the date chosen, else on the start date, else on today.
   */
  datePickerRange(which: 'start' | 'end' | undefined, now: Date): DatePickerRange {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const { startDate, endDate } = this.state.values;
    return {
      first: which === 'end' ? (startDate ?? today) : today,
      initial:
        which === 'start'
          ? (startDate ?? today)
          : which === 'end'
            ? (endDate ?? startDate ?? today)
            : undefined,
      last: new Date(today.getFullYear() + 10, 0, 1),
    };
  }

  /**
   * The checks every send passes, in order: the text fields (the plate only for a new vehicle), whose messages
   * it shows, then the choices, then the rental period. Undefined when the form may be sent.
   */
  refusalToSend(now: Date): VehicleFormRefusal | undefined {
    const { values } = this.state;
    const errors: VehicleTextErrors = {
      ...(this._isAddMode ? { plate: validateRequired(values.plate) } : {}),
      model: validateRequired(values.vehicleModel),
      year: validateYear(values.year, now),
    };
    this.setState({ ...this.state, errors });
    const failing = (['plate', 'model', 'year'] as const).find((key) => errors[key] !== undefined);
    if (failing) return { field: failing, message: undefined };
    const missing = missingChoice(values);
    if (missing) return { field: missing.field, message: missing.message };
    const rental = rentalPeriodError(values);
    if (rental) return { field: undefined, message: rental };
    return undefined;
  }

  /** The checks of every send, then that something that can change has changed since the form was opened. */
  refusalToSave(now: Date): VehicleFormRefusal | undefined {
    const refusal = this.refusalToSend(now);
    if (refusal) return refusal;
    return hasChanges(this.original, this.fieldMap()) ? undefined : { field: undefined, message: NO_CHANGES };
  }

  /** The field map the service is sent, built from the values as they are now. */
  fieldMap(): Record<string, unknown> {
    return buildFieldMap(this.state.values);
  }
}
