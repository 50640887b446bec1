/*
 * Turns stored account records into the plain JSON objects that go out in answers. The static
 * methods keep no state and can be called in any order; the list methods build on the
 * single-record ones, so a changed member shows up in both. Lookup ids gain their display names
 * here, because the records hold only the id.
 */
import type {
  AutoPaymentRecord,
  CardRecord,
  TransactionRecord,
  VehicleRecord,
} from '../accounts/AccountRecord.ts';
import { VEHICLE_REFERENCES, VEHICLE_TYPES, type NameValue } from '../seed/lookupLists.ts';
import { DateText } from '../util/DateText.ts';
import type { JsonObject } from './Json.ts';

/**
 * An id missing from the list gives null, so the record still goes out, with its id but without a
 * name.
 */
function nameOf(list: readonly NameValue[], value: string): string | null {
  return list.find((entry) => entry.value === value)?.name ?? null;
}

/**
 * Only pure digits are converted: '101' becomes 101, while empty or mixed text passes through
 * unchanged instead of turning into 0 or NaN.
 */
function idNumber(value: string): number | string {
  return /^\d+$/.test(value) ? Number(value) : value;
}

function textOrNull(value: string): string | null {
  return value === '' ? null : value;
}

/** Writes stored records in the JSON form of the protocol's records. */
export class RecordWriter {
  /** Ids go out as JSON numbers, the year as an integer, an unused rental period as null. */
  static vehicle(vehicle: VehicleRecord): JsonObject {
    return {
      plate: vehicle.plate,
      state: vehicle.state,
      vehicleType: nameOf(VEHICLE_TYPES, vehicle.vehicleTypeId),
      vehicleTypeId: idNumber(vehicle.vehicleTypeId),
      vehicleReference: nameOf(VEHICLE_REFERENCES, vehicle.vehicleReferenceId),
      vehicleReferenceId: idNumber(vehicle.vehicleReferenceId),
      rentalStartDate: textOrNull(vehicle.rentalStartDate),
      rentalStartTime: textOrNull(vehicle.rentalStartTime),
      rentalEndDate: textOrNull(vehicle.rentalEndDate),
      rentalEndTime: textOrNull(vehicle.rentalEndTime),
      plateType: vehicle.plateType,
      vehicleMake: vehicle.vehicleMake,
      vehicleModel: vehicle.vehicleModel,
      vehicleColor: vehicle.vehicleColor,
      vehicleYear: vehicle.vehicleYear,
    };
  }

  static vehicleList(vehicles: readonly VehicleRecord[]): JsonObject {
    return { vehicleList: vehicles.map((vehicle) => RecordWriter.vehicle(vehicle)) };
  }

  /**
   * Unlike balance, the amount stays a JSON number: 275 cents goes out as 2.75, and a credit as a
   * negative number.
   */
  static transaction(item: TransactionRecord): JsonObject {
    return {
      postDate: DateText.postDate(new Date(item.postedAt)),
      transaction: item.transaction,
      tag: item.tag,
      entry: item.entry,
      exit: item.exit,
      amount: item.amountCents / 100,
      plate: item.plate,
    };
  }

  static card(card: CardRecord): JsonObject {
    return { ...card };
  }

  static autoPayment(info: AutoPaymentRecord | null): JsonObject | null {
    if (info === null) return null;
    return {
      autoReplenishmentOn: info.autoReplenishmentOn,
      lowBalanceThreshold: info.lowBalanceThreshold,
      replenishmentAmount: info.replenishmentAmount,
      creditCardList: info.creditCardList.map((card) => RecordWriter.card(card)),
    };
  }

  /**
   * The sign is split off first because Math.floor would round a negative amount away from zero:
   * -435 gives -4.35. Padding turns 4205 into 42.05. Expects whole cents.
   */
  static balance(cents: number): string {
    const sign = cents < 0 ? '-' : '';
    const magnitude = Math.abs(cents);
    return `${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
  }
}
