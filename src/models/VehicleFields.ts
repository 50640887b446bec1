/** The vehicle as the service takes it: thirteen texts, in this order. */
export interface VehicleFieldsJson {
  plate: string;
  state: string;
  vehicleTypeId: string;
  vehicleReferenceId: string;
  plateType: string;
  vehicleMake: string;
  vehicleModel: string;
  vehicleColor: string;
  vehicleYear: string;
  rentalStartDate: string;
  rentalStartTime: string;
  rentalEndDate: string;
  rentalEndTime: string;
}

/**
 * A vehicle sent to the service when it is added, edited or deleted. It carries the ids of the type and the
 * reference, the year as text, and empty texts for what does not apply (the rental period of an owned car).
 */
export class VehicleFields {
  readonly plate: string;
  readonly state: string;
  readonly vehicleTypeId: string;
  readonly vehicleReferenceId: string;
  readonly plateType: string;
  readonly vehicleMake: string;
  readonly vehicleModel: string;
  readonly vehicleColor: string;
  readonly vehicleYear: string;
  readonly rentalStartDate: string;
  readonly rentalStartTime: string;
  readonly rentalEndDate: string;
  readonly rentalEndTime: string;

  constructor(fields: Readonly<VehicleFieldsJson>) {
    this.plate = fields.plate;
    this.state = fields.state;
    this.vehicleTypeId = fields.vehicleTypeId;
    this.vehicleReferenceId = fields.vehicleReferenceId;
    this.plateType = fields.plateType;
    this.vehicleMake = fields.vehicleMake;
    this.vehicleModel = fields.vehicleModel;
    this.vehicleColor = fields.vehicleColor;
    this.vehicleYear = fields.vehicleYear;
    this.rentalStartDate = fields.rentalStartDate;
    this.rentalStartTime = fields.rentalStartTime;
    this.rentalEndDate = fields.rentalEndDate;
    this.rentalEndTime = fields.rentalEndTime;
  }

  /** The JSON form: all thirteen members in their order. */
  toJson(): VehicleFieldsJson {
    return {
      plate: this.plate,
      state: this.state,
      vehicleTypeId: this.vehicleTypeId,
      vehicleReferenceId: this.vehicleReferenceId,
      plateType: this.plateType,
      vehicleMake: this.vehicleMake,
      vehicleModel: this.vehicleModel,
      vehicleColor: this.vehicleColor,
      vehicleYear: this.vehicleYear,
      rentalStartDate: this.rentalStartDate,
      rentalStartTime: this.rentalStartTime,
      rentalEndDate: this.rentalEndDate,
      rentalEndTime: this.rentalEndTime,
    };
  }
}
