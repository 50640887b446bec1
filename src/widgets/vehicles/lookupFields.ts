/*
 * Turns each pick list into a table entry, so a form can treat them all alike once it holds a key.
 * An entry joins fixed texts with functions that read the list, its loading flag and its error out
 * of a vehicle state passed in, and with one that starts the load on a notifier passed in. The
 * table holds no state of its own, and reading a list never starts its load.
 */
import type { NameValueItem } from '../../models/NameValueItem.ts';
import type { VehicleNotifier } from '../../providers/VehicleNotifier.ts';
import type { VehicleState } from '../../providers/VehicleState.ts';

/** The five pick lists the service supplies. */
export type LookupKey = 'plateType' | 'vehicleType' | 'vehicleReference' | 'vehicleMake' | 'vehicleColor';

/**
 * The compiler demands an entry for each key, but it does not notice an entry whose `key` or
 * functions belong to another list, so change these together.
 */
export interface LookupField {
  key: LookupKey;
  label: string;
  sheetTitle: string;
  items: (state: VehicleState) => readonly NameValueItem[];
  isLoading: (state: VehicleState) => boolean;
  error: (state: VehicleState) => string | undefined;
  /**
   * The promise carries no list; the items are read through `items` from a state.
   */
  load: (notifier: VehicleNotifier) => Promise<void>;
}

/** Where each lookup field finds its list, flags and load in the vehicle state and notifier. */
export const LOOKUP_FIELDS: Readonly<Record<LookupKey, LookupField>> = {
  plateType: {
    key: 'plateType',
    label: 'Plate Type',
    sheetTitle: 'Select Plate Type',
    items: (s) => s.plateTypes,
    isLoading: (s) => s.isLoadingPlateTypes,
    error: (s) => s.plateTypesError,
    load: (n) => n.loadPlateTypes(),
  },
  vehicleType: {
    key: 'vehicleType',
    label: 'Vehicle Type',
    sheetTitle: 'Select Vehicle Type',
    items: (s) => s.vehicleTypes,
    isLoading: (s) => s.isLoadingVehicleTypes,
    error: (s) => s.vehicleTypesError,
    load: (n) => n.loadVehicleTypes(),
  },
  vehicleReference: {
    key: 'vehicleReference',
    label: 'Vehicle Reference',
    sheetTitle: 'Select Vehicle Reference',
    items: (s) => s.vehicleReferences,
    isLoading: (s) => s.isLoadingVehicleReferences,
    error: (s) => s.vehicleReferencesError,
    load: (n) => n.loadVehicleReferences(),
  },
  vehicleMake: {
    key: 'vehicleMake',
    label: 'Make',
    sheetTitle: 'Select Vehicle Make',
    items: (s) => s.vehicleMakes,
    isLoading: (s) => s.isLoadingVehicleMakes,
    error: (s) => s.vehicleMakesError,
    load: (n) => n.loadVehicleMakes(),
  },
  vehicleColor: {
    key: 'vehicleColor',
    label: 'Color',
    sheetTitle: 'Select Vehicle Color',
    items: (s) => s.vehicleColors,
    isLoading: (s) => s.isLoadingVehicleColors,
    error: (s) => s.vehicleColorsError,
    load: (n) => n.loadVehicleColors(),
  },
};
