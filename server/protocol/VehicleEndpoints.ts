/*
 * Serves the vehicle list and the requests that add, edit or delete an entry. A change is read by
 * VehicleReader, compared with the list by plate and state, applied to account.vehicles in place,
 * and answered through RecordWriter with the whole list. The checks throw before the list is
 * touched, so a refused request leaves it as it was.
 */
import type { AccountRecord, VehicleRecord } from '../accounts/AccountRecord.ts';
import type { ServiceClock } from '../util/ServiceClock.ts';
import type { Endpoint } from './Endpoint.ts';
import { Envelope } from './Envelope.ts';
import type { JsonObject } from './Json.ts';
import { RecordWriter } from './RecordWriter.ts';
import { ServiceError } from './ServiceError.ts';
import { VehicleReader } from './VehicleReader.ts';

/**
 * Both sides go through the same normalising, so ' rdl4821' with 'ny' finds RDL4821 in NY; -1
 * means no match.
 */
function indexOf(account: AccountRecord, plate: string, state: string): number {
  const wanted = VehicleReader.identity(plate, state);
  return account.vehicles.findIndex(
    (vehicle) => VehicleReader.identity(vehicle.plate, vehicle.state) === wanted,
  );
}

function notOnAccount(plate: string, state: string): ServiceError {
  return new ServiceError(`The vehicle ${plate} (${state}) is not on this account.`);
}

function answer(account: AccountRecord, message?: string): JsonObject {
  return Envelope.success(RecordWriter.vehicleList(account.vehicles), message);
}

/** Vehicle list and its changes; every change answers with the account's vehicle list after it. */
export class VehicleEndpoints {
  constructor(private readonly _clock: ServiceClock) {}

  endpoints(): Record<string, Endpoint> {
    return {
      'VehicleInfo.php': { needsTrust: true, handle: ({ account }) => answer(account) },
      'AddVehicle.php': {
        needsTrust: true,
        handle: ({ account, fields }) => {
          const vehicle = this._reader().read(fields.object('vehicle'));
          // No entry has index -1, so a match anywhere in the list counts as a duplicate.
          this._refuseDuplicate(account, vehicle, -1);
          account.vehicles.push(vehicle);
          return answer(account, 'Vehicle added.');
        },
      },
      'EditVehicle.php': {
        needsTrust: true,
        handle: ({ account, fields }) => {
          const reader = this._reader();
          const old = reader.readReference(fields.object('oldVehicle'));
          const index = indexOf(account, old.plate, old.state);
          if (index < 0) throw notOnAccount(old.plate, old.state);
          const changed = reader.read(fields.object('newVehicle'));
          // The vehicle's own index is exempt, so an edit that keeps its plate and state passes,
          // while taking over another entry's pair is refused.
          this._refuseDuplicate(account, changed, index);
          account.vehicles[index] = changed;
          return answer(account, 'Vehicle updated.');
        },
      },
      'DeleteVehicle.php': {
        needsTrust: true,
        handle: ({ account, fields }) => {
          const gone = this._reader().readReference(fields.object('vehicle'));
          const index = indexOf(account, gone.plate, gone.state);
          // Needed before the splice: an index of -1 would remove the last vehicle of the list.
          if (index < 0) throw notOnAccount(gone.plate, gone.state);
          account.vehicles.splice(index, 1);
          return answer(account, 'Vehicle deleted.');
        },
      },
    };
  }

  /**
   * A new reader for each request keeps the model year limit in step with the clock when the year
   * turns.
   */
  private _reader(): VehicleReader {
    return new VehicleReader(this._clock.today().getUTCFullYear());
  }

  private _refuseDuplicate(account: AccountRecord, vehicle: VehicleRecord, ownIndex: number): void {
    const index = indexOf(account, vehicle.plate, vehicle.state);
    if (index >= 0 && index !== ownIndex) {
      throw new ServiceError(`The vehicle ${vehicle.plate} (${vehicle.state}) is already on this account.`);
    }
  }
}
