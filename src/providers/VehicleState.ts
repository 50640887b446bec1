/*
 * Describes one moment of the vehicle data as a frozen record that is replaced, not changed. A
 * complete set of fields goes into the constructor, which copies the references and freezes the
 * object; `initial` is made the same way. `copyWith` settles each field from the change, the old
 * value and, for errors, a clear flag, then passes the full set to the constructor again. Fields
 * that were not changed therefore share their arrays with the earlier record.
 */
import type { NameValueItem } from '../models/NameValueItem.ts';
import type { VehicleItem } from '../models/VehicleItem.ts';

/**
 * The error keys may hold undefined but are not optional, so a caller of the constructor has to
 * name every field. `copyWith` takes a `Partial` of this type, where any of them can be left out.
 */
export interface VehicleStateFields {
  vehicles: readonly VehicleItem[];
  isLoading: boolean;
  /**
   * Undefined stands for no error. An empty text is still a value: `copyWith({ error: '' })`
   * replaces 'x' by '', because `??` passes over only null and undefined.
   */
  error: string | undefined;
  vehicleTypes: readonly NameValueItem[];
  isLoadingVehicleTypes: boolean;
  vehicleTypesError: string | undefined;
  plateTypes: readonly NameValueItem[];
  isLoadingPlateTypes: boolean;
  plateTypesError: string | undefined;
  vehicleReferences: readonly NameValueItem[];
  isLoadingVehicleReferences: boolean;
  vehicleReferencesError: string | undefined;
  vehicleColors: readonly NameValueItem[];
  isLoadingVehicleColors: boolean;
  vehicleColorsError: string | undefined;
  vehicleMakes: readonly NameValueItem[];
  isLoadingVehicleMakes: boolean;
  vehicleMakesError: string | undefined;
}

/** Flags of `copyWith` that drop an error whatever error is given with them. */
export interface VehicleStateClearFlags {
  /**
   * Needed because undefined in the changes means "keep". With an old error 'x', `copyWith({
   * error: undefined })` still holds 'x', while `copyWith({}, { clearError: true })` holds
   * undefined.
   */
  clearError?: boolean;
  /**
   * Drops only the error; the list and its loading flag stay as they are unless the changes name
   * them.
   */
  clearVehicleTypesError?: boolean;
  clearPlateTypesError?: boolean;
  clearVehicleReferencesError?: boolean;
  clearVehicleColorsError?: boolean;
  clearVehicleMakesError?: boolean;
}

/** The account's vehicles and the five lookup lists, each with its loading flag and last error. */
export class VehicleState implements VehicleStateFields {
  /** Nothing loaded: the state after construction and after a reset. */
  static readonly initial = new VehicleState({
    vehicles: [],
    isLoading: false,
    error: undefined,
    vehicleTypes: [],
    isLoadingVehicleTypes: false,
    vehicleTypesError: undefined,
    plateTypes: [],
    isLoadingPlateTypes: false,
    plateTypesError: undefined,
    vehicleReferences: [],
    isLoadingVehicleReferences: false,
    vehicleReferencesError: undefined,
    vehicleColors: [],
    isLoadingVehicleColors: false,
    vehicleColorsError: undefined,
    vehicleMakes: [],
    isLoadingVehicleMakes: false,
    vehicleMakesError: undefined,
  });

  /**
   * Held by reference, and the freeze does not reach into the array. Put a new array into
   * `copyWith` rather than altering this one, which other records may share.
   */
  readonly vehicles: readonly VehicleItem[];
  /** Set while the list loads and while a vehicle is added, changed or deleted. */
  readonly isLoading: boolean;
  readonly error: string | undefined;
  /**
   * Empty in `initial` as well as after a load that found nothing, so emptiness alone does not
   * tell whether a load took place.
   */
  readonly vehicleTypes: readonly NameValueItem[];
  readonly isLoadingVehicleTypes: boolean;
  readonly vehicleTypesError: string | undefined;
  readonly plateTypes: readonly NameValueItem[];
  readonly isLoadingPlateTypes: boolean;
  readonly plateTypesError: string | undefined;
  readonly vehicleReferences: readonly NameValueItem[];
  readonly isLoadingVehicleReferences: boolean;
  readonly vehicleReferencesError: string | undefined;
  readonly vehicleColors: readonly NameValueItem[];
  readonly isLoadingVehicleColors: boolean;
  readonly vehicleColorsError: string | undefined;
  readonly vehicleMakes: readonly NameValueItem[];
  readonly isLoadingVehicleMakes: boolean;
  readonly vehicleMakesError: string | undefined;

  /**
   * Applies no defaults and no checks; what is passed in is what the record holds.
   */
  constructor(fields: VehicleStateFields) {
    this.vehicles = fields.vehicles;
    this.isLoading = fields.isLoading;
    this.error = fields.error;
    this.vehicleTypes = fields.vehicleTypes;
    this.isLoadingVehicleTypes = fields.isLoadingVehicleTypes;
    this.vehicleTypesError = fields.vehicleTypesError;
    this.plateTypes = fields.plateTypes;
    this.isLoadingPlateTypes = fields.isLoadingPlateTypes;
    this.plateTypesError = fields.plateTypesError;
    this.vehicleReferences = fields.vehicleReferences;
    this.isLoadingVehicleReferences = fields.isLoadingVehicleReferences;
    this.vehicleReferencesError = fields.vehicleReferencesError;
    this.vehicleColors = fields.vehicleColors;
    this.isLoadingVehicleColors = fields.isLoadingVehicleColors;
    this.vehicleColorsError = fields.vehicleColorsError;
    this.vehicleMakes = fields.vehicleMakes;
    this.isLoadingVehicleMakes = fields.isLoadingVehicleMakes;
    this.vehicleMakesError = fields.vehicleMakesError;
    // Has to stay the last statement: module code is strict, so assigning to a field after the
    // freeze throws a TypeError. For the same reason a subclass could not add fields of its own
    // after `super()`.
    Object.freeze(this);
  }

  /**
   * A copy with the given fields replaced; an omitted (or undefined) one is kept. A clear flag makes its error
   * absent, whatever error is given with it.
   */
  copyWith(changes: Partial<VehicleStateFields>, clear: VehicleStateClearFlags = {}): VehicleState {
    // The flag is tested first, then the new text, then the old one. With old 'A' and given 'B'
    // the result is undefined if cleared and 'B' if not; with nothing given and no flag it is 'A'.
    const error = (given: string | undefined, old: string | undefined, cleared: boolean | undefined) =>
      cleared ? undefined : (given ?? old);
    // Fields other than errors use `??`, so `false` and `[]` count as given. Even `copyWith({})`
    // returns a new object, so a comparison by identity sees a change. A field added to
    // `VehicleStateFields` must be merged here too, or the call no longer type-checks.
    return new VehicleState({
      vehicles: changes.vehicles ?? this.vehicles,
      isLoading: changes.isLoading ?? this.isLoading,
      error: error(changes.error, this.error, clear.clearError),
      vehicleTypes: changes.vehicleTypes ?? this.vehicleTypes,
      isLoadingVehicleTypes: changes.isLoadingVehicleTypes ?? this.isLoadingVehicleTypes,
      vehicleTypesError: error(
        changes.vehicleTypesError,
        this.vehicleTypesError,
        clear.clearVehicleTypesError,
      ),
      plateTypes: changes.plateTypes ?? this.plateTypes,
      isLoadingPlateTypes: changes.isLoadingPlateTypes ?? this.isLoadingPlateTypes,
      plateTypesError: error(changes.plateTypesError, this.plateTypesError, clear.clearPlateTypesError),
      vehicleReferences: changes.vehicleReferences ?? this.vehicleReferences,
      isLoadingVehicleReferences: changes.isLoadingVehicleReferences ?? this.isLoadingVehicleReferences,
      vehicleReferencesError: error(
        changes.vehicleReferencesError,
        this.vehicleReferencesError,
        clear.clearVehicleReferencesError,
      ),
      vehicleColors: changes.vehicleColors ?? this.vehicleColors,
      isLoadingVehicleColors: changes.isLoadingVehicleColors ?? this.isLoadingVehicleColors,
      vehicleColorsError: error(
        changes.vehicleColorsError,
        this.vehicleColorsError,
        clear.clearVehicleColorsError,
      ),
      vehicleMakes: changes.vehicleMakes ?? this.vehicleMakes,
      isLoadingVehicleMakes: changes.isLoadingVehicleMakes ?? this.isLoadingVehicleMakes,
      vehicleMakesError: error(
        changes.vehicleMakesError,
        this.vehicleMakesError,
        clear.clearVehicleMakesError,
      ),
    });
  }
}
