/*
 * Turns repository results into vehicle state for listeners. The vehicle list has its own load,
 * the five lookup lists share one routine driven by a table, and add, edit and delete share
 * another that also returns the result to the caller. All three routines raise a loading flag and
 * clear the old error, note the reset count, wait, and apply the outcome only if no reset came in
 * between. A failed load of vehicles empties the list, while a failed lookup or change keeps what
 * is shown.
 */
import { Failure } from '../models/Failure.ts';
import type { NameValueListResponse } from '../models/NameValueListResponse.ts';
import type { Result } from '../models/Result.ts';
import type { VehicleListResponse } from '../models/VehicleListResponse.ts';
import type { VehicleFieldMap, VehicleRepository } from '../repositories/VehicleRepository.ts';
import type { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import { describeError } from '../utils/describeError.ts';
import { Notifier } from './Notifier.ts';
import { VehicleState, type VehicleStateClearFlags, type VehicleStateFields } from './VehicleState.ts';

/** The names one lookup list has in the state and the repository. */
interface Lookup {
  /**
   * Takes the repository as an argument because the table is built with the module, before any
   * notifier exists.
   */
  fetch: (repository: VehicleRepository) => Promise<Result<NameValueListResponse>>;
  list: 'vehicleTypes' | 'plateTypes' | 'vehicleReferences' | 'vehicleColors' | 'vehicleMakes';
  loading:
    | 'isLoadingVehicleTypes'
    | 'isLoadingPlateTypes'
    | 'isLoadingVehicleReferences'
    | 'isLoadingVehicleColors'
    | 'isLoadingVehicleMakes';
  error:
    | 'vehicleTypesError'
    | 'plateTypesError'
    | 'vehicleReferencesError'
    | 'vehicleColorsError'
    | 'vehicleMakesError';
  clear: keyof VehicleStateClearFlags;
  /** Names the list in the message of an unexpected failure. */
  label: string;
}

/**
 * The satisfies check rejects a misspelled field name, but not a row that mixes names of two
 * lists. A plateTypes row with isLoadingVehicleTypes would compile and raise the wrong flag, so
 * the names in a row must belong together.
 */
const LOOKUPS = {
  vehicleTypes: {
    fetch: (r) => r.getVehicleTypes(),
    list: 'vehicleTypes',
    loading: 'isLoadingVehicleTypes',
    error: 'vehicleTypesError',
    clear: 'clearVehicleTypesError',
    label: 'vehicle types',
  },
  plateTypes: {
    fetch: (r) => r.getPlateTypes(),
    list: 'plateTypes',
    loading: 'isLoadingPlateTypes',
    error: 'plateTypesError',
    clear: 'clearPlateTypesError',
    label: 'plate types',
  },
  vehicleReferences: {
    fetch: (r) => r.getVehicleReferences(),
    list: 'vehicleReferences',
    loading: 'isLoadingVehicleReferences',
    error: 'vehicleReferencesError',
    clear: 'clearVehicleReferencesError',
    label: 'vehicle references',
  },
  vehicleColors: {
    fetch: (r) => r.getVehicleColors(),
    list: 'vehicleColors',
    loading: 'isLoadingVehicleColors',
    error: 'vehicleColorsError',
    clear: 'clearVehicleColorsError',
    label: 'vehicle colors',
  },
  vehicleMakes: {
    fetch: (r) => r.getVehicleMakes(),
    list: 'vehicleMakes',
    loading: 'isLoadingVehicleMakes',
    error: 'vehicleMakesError',
    clear: 'clearVehicleMakesError',
    label: 'vehicle makes',
  },
} as const satisfies Record<string, Lookup>;

/**
 * The vehicles subsystem as observable state: the account's vehicles, the five lookup lists, and the changes
 * sent through the repository. A demand for verification goes to the MFA navigation handler.
 */
export class VehicleNotifier extends Notifier<VehicleState> {
  /** Counts resets: a load or change that a reset overtook leaves the state alone when it completes. */
  private _generation = 0;

  constructor(
    private readonly _repository: VehicleRepository,
    private readonly _mfaHandler: MfaNavigationHandler,
  ) {
    super(VehicleState.initial);
  }

  /**
   * Callers read the outcome from the state, since the promise carries none. The previous vehicles
   * stay on show until the load ends.
   */
  async loadVehicles(): Promise<void> {
    this._update({ isLoading: true }, { clearError: true });
    // Read before the wait. If it is 0 here and a reset makes it 1 meanwhile, the comparison
    // afterwards fails and the outcome is dropped.
    const generation = this._generation;
    let result: Result<VehicleListResponse>;
    // Only the repository call is guarded, so an error thrown while the result is being applied is
    // not reported as a failed load.
    try {
      result = await this._repository.getVehicleList();
    } catch (error) {
      // Never left loading: an unexpected fault reads as a failed load.
      if (generation === this._generation) {
        this._update({
          vehicles: [],
          isLoading: false,
          error: `Failed to load vehicles: ${describeError(error)}`,
        });
      }
      return;
    }
    if (generation !== this._generation) return;
    result.when({
      // A success without a response or without a list counts as an empty list.
      onSuccess: (response) =>
        this._update({ vehicles: response?.vehicleList ?? [], isLoading: false }, { clearError: true }),
      onFailure: (message) => this._update({ vehicles: [], isLoading: false, error: message }),
      onMfaRequired: (mfaResponse) => {
        // The method page is opened before listeners are told that the list is empty.
        this._mfaHandler.navigateToMfaMethodPage(mfaResponse);
        this._update({ vehicles: [], isLoading: false }, { clearError: true });
      },
    });
  }

  loadVehicleTypes(): Promise<void> {
    return this._loadLookup(LOOKUPS.vehicleTypes);
  }

  loadPlateTypes(): Promise<void> {
    return this._loadLookup(LOOKUPS.plateTypes);
  }

  loadVehicleReferences(): Promise<void> {
    return this._loadLookup(LOOKUPS.vehicleReferences);
  }

  loadVehicleColors(): Promise<void> {
    return this._loadLookup(LOOKUPS.vehicleColors);
  }

  loadVehicleMakes(): Promise<void> {
    return this._loadLookup(LOOKUPS.vehicleMakes);
  }

  addVehicle(vehicle: VehicleFieldMap): Promise<Result<VehicleListResponse>> {
    return this._change('Failed to add vehicle: ', () => this._repository.addVehicle(vehicle));
  }

  editVehicle(
    oldVehicle: VehicleFieldMap,
    newVehicle: VehicleFieldMap,
  ): Promise<Result<VehicleListResponse>> {
    return this._change('Failed to edit vehicle: ', () =>
      this._repository.editVehicle(oldVehicle, newVehicle),
    );
  }

  deleteVehicle(vehicle: VehicleFieldMap): Promise<Result<VehicleListResponse>> {
    return this._change('Failed to delete vehicle: ', () => this._repository.deleteVehicle(vehicle));
  }

  /** Empties the repository's six slots and returns to the initial state; loads still running are dropped. */
  reset(): void {
    // Counting comes before the state change: a listener that starts a load when told of the reset
    // then notes the new count and finds the cache already empty, so its load is not dropped.
    this._generation++;
    this._repository.clearCache();
    this.setState(VehicleState.initial);
  }

  /**
   * For the colors row this raises isLoadingVehicleColors and clears vehicleColorsError; a 502
   * then lowers the flag and stores 'Network error: 502'. Each list has its own flag and error, so
   * several lookups can run side by side.
   */
  private async _loadLookup(lookup: Lookup): Promise<void> {
    this._update({ [lookup.loading]: true }, { [lookup.clear]: true });
    const generation = this._generation;
    let result: Result<NameValueListResponse>;
    try {
      result = await lookup.fetch(this._repository);
    } catch (error) {
      if (generation === this._generation) {
        // The list is left out of the update, so the entries already shown survive the failure.
        this._update({
          [lookup.loading]: false,
          [lookup.error]: `Failed to load ${lookup.label}: ${describeError(error)}`,
        });
      }
      return;
    }
    if (generation !== this._generation) return;
    result.when({
      onSuccess: (response) =>
        this._update(
          { [lookup.list]: response?.nameValueList ?? [], [lookup.loading]: false },
          { [lookup.clear]: true },
        ),
      onFailure: (message) => this._update({ [lookup.loading]: false, [lookup.error]: message }),
      onMfaRequired: (mfaResponse) => {
        this._mfaHandler.navigateToMfaMethodPage(mfaResponse);
        this._update({ [lookup.loading]: false }, { [lookup.clear]: true });
      },
    });
  }

  /**
   * Sends one change and reports it twice, in the state and as the returned result. Errors thrown
   * on the way become a Failure, so callers handle a single kind of outcome.
   */
  private async _change(
    prefix: string,
    send: () => Promise<Result<VehicleListResponse>>,
  ): Promise<Result<VehicleListResponse>> {
    this._update({ isLoading: true }, { clearError: true });
    const generation = this._generation;
    try {
      const result = await send();
      // After a reset the state is left alone, but the caller still learns how its change ended.
      if (generation !== this._generation) return result;
      result.when({
        // The answer to a change carries the whole list, which replaces the shown one, so no
        // second load is needed.
        onSuccess: (response) =>
          this._update({ vehicles: response?.vehicleList ?? [], isLoading: false }, { clearError: true }),
        onFailure: (message) => this._update({ isLoading: false, error: message }),
        onMfaRequired: (mfaResponse) => {
          this._mfaHandler.navigateToMfaMethodPage(mfaResponse);
          this._update({ isLoading: false });
        },
      });
      return result;
    } catch (error) {
      // With the add prefix and the error text 'unreadable model' this gives 'Failed to add
      // vehicle: unreadable model'.
      const message = `${prefix}${describeError(error)}`;
      if (generation === this._generation) this._update({ isLoading: false, error: message });
      return new Failure(message);
    }
  }

  /**
   * Copies from the state as it is now, not as it was when a load began. Colors that arrive while
   * makes are still loading therefore leave the makes flag raised.
   */
  private _update(changes: Partial<VehicleStateFields>, clear: VehicleStateClearFlags = {}): void {
    this.setState(this.state.copyWith(changes, clear));
  }
}
