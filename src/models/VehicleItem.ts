/*
 * Reads a registered vehicle from the service's JSON, holds it read-only and writes it back.
 * `fromJson` gathers the members into one `VehicleItemFields` object for the constructor, and
 * `toJson` reverses this, so a new field has to be added in all three places and in the JSON
 * interface. Absent optional texts are undefined inside the class and null in the JSON form.
 */
import { JsonReader } from '../base/JsonReader.ts';
import type { JsonObject } from '../base/JsonValue.ts';

export interface VehicleItemJson {
  plate: string;
  state: string;
  vehicleType: string | null;
  vehicleTypeId: string;
  vehicleReference: string | null;
  vehicleReferenceId: string;
  rentalStartDate: string | null;
  rentalStartTime: string | null;
  rentalEndDate: string | null;
  rentalEndTime: string | null;
  plateType: string;
  vehicleMake: string;
  vehicleModel: string;
  vehicleColor: string;
  vehicleYear: number;
}

/**
 * The members that may be absent. `VehicleItemFields` takes them out of the JSON shape and puts
 * them back with undefined in place of null, so a key added here changes type there as well.
 */
type OptionalKey =
  | 'vehicleType'
  | 'vehicleReference'
  | 'rentalStartDate'
  | 'rentalStartTime'
  | 'rentalEndDate'
  | 'rentalEndTime';

/** The fields of a vehicle by name; absent optional texts are undefined. */
export type VehicleItemFields = Readonly<
  Omit<VehicleItemJson, OptionalKey> & Record<OptionalKey, string | undefined>
>;

/** One vehicle registered on the account. */
export class VehicleItem {
  readonly plate: string;
  readonly state: string;
  readonly vehicleType: string | undefined;
  /**
   * A text even when the service sends a number: both 3 and " 3 " are held as "3". A missing or
   * null id is empty, not undefined.
   */
  readonly vehicleTypeId: string;
  readonly vehicleReference: string | undefined;
  readonly vehicleReferenceId: string;
  readonly rentalStartDate: string | undefined;
  readonly rentalStartTime: string | undefined;
  readonly rentalEndDate: string | undefined;
  readonly rentalEndTime: string | undefined;
  readonly plateType: string;
  readonly vehicleMake: string;
  readonly vehicleModel: string;
  readonly vehicleColor: string;
  /**
   * 0 when the service sends no year.
   */
  readonly vehicleYear: number;

  /**
   * Fields are matched by name. Fourteen of the fifteen are texts, which could be swapped by
   * position without a type error.
   */
  constructor(fields: VehicleItemFields) {
    this.plate = fields.plate;
    this.state = fields.state;
    this.vehicleType = fields.vehicleType;
    this.vehicleTypeId = fields.vehicleTypeId;
    this.vehicleReference = fields.vehicleReference;
    this.vehicleReferenceId = fields.vehicleReferenceId;
    this.rentalStartDate = fields.rentalStartDate;
    this.rentalStartTime = fields.rentalStartTime;
    this.rentalEndDate = fields.rentalEndDate;
    this.rentalEndTime = fields.rentalEndTime;
    this.plateType = fields.plateType;
    this.vehicleMake = fields.vehicleMake;
    this.vehicleModel = fields.vehicleModel;
    this.vehicleColor = fields.vehicleColor;
    this.vehicleYear = fields.vehicleYear;
  }

  static fromJson(obj: JsonObject): VehicleItem {
    // The readers differ on purpose of the field: `dynamicText` accepts an id as number or text,
    // `optionalText` keeps an absent text apart from an empty one, and `text` falls back to empty.
    // A year sent as text, such as "2020", fails the read.
    return new VehicleItem({
      plate: JsonReader.text(obj, 'plate', ''),
      state: JsonReader.text(obj, 'state', ''),
      vehicleType: JsonReader.optionalText(obj, 'vehicleType'),
      vehicleTypeId: JsonReader.dynamicText(JsonReader.member(obj, 'vehicleTypeId')),
      vehicleReference: JsonReader.optionalText(obj, 'vehicleReference'),
      vehicleReferenceId: JsonReader.dynamicText(JsonReader.member(obj, 'vehicleReferenceId')),
      rentalStartDate: JsonReader.optionalText(obj, 'rentalStartDate'),
      rentalStartTime: JsonReader.optionalText(obj, 'rentalStartTime'),
      rentalEndDate: JsonReader.optionalText(obj, 'rentalEndDate'),
      rentalEndTime: JsonReader.optionalText(obj, 'rentalEndTime'),
      plateType: JsonReader.text(obj, 'plateType', ''),
      vehicleMake: JsonReader.text(obj, 'vehicleMake', ''),
      vehicleModel: JsonReader.text(obj, 'vehicleModel', ''),
      vehicleColor: JsonReader.text(obj, 'vehicleColor', ''),
      vehicleYear: JsonReader.integer(obj, 'vehicleYear', 0),
    });
  }

  /**
   * The order of the members here is the order in the JSON text. The optional ones are written as
   * null, since `JSON.stringify` would leave undefined members out.
   */
  toJson(): VehicleItemJson {
    return {
      plate: this.plate,
      state: this.state,
      vehicleType: this.vehicleType ?? null,
      vehicleTypeId: this.vehicleTypeId,
      vehicleReference: this.vehicleReference ?? null,
      vehicleReferenceId: this.vehicleReferenceId,
      rentalStartDate: this.rentalStartDate ?? null,
      rentalStartTime: this.rentalStartTime ?? null,
      rentalEndDate: this.rentalEndDate ?? null,
      rentalEndTime: this.rentalEndTime ?? null,
      plateType: this.plateType,
      vehicleMake: this.vehicleMake,
      vehicleModel: this.vehicleModel,
      vehicleColor: this.vehicleColor,
      vehicleYear: this.vehicleYear,
    };
  }
}
