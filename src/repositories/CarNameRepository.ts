import type { NameValueListResponse } from '../models/NameValueListResponse.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import type { TransponderListResponse } from '../models/TransponderListResponse.ts';
import type { VehicleListResponse } from '../models/VehicleListResponse.ts';
import { CarNames } from '../utils/CarNames.ts';
import type { TransponderRepository } from './TransponderRepository.ts';
import type { VehicleRepository } from './VehicleRepository.ts';

function valueOf<T>(result: Result<T>): T | undefined {
  return result instanceof Success ? result.value : undefined;
}

/**
 * The names of the account's tags and plates, from its transponder, vehicle and make lists as their
 * repositories keep them: a list already fetched costs no request. A list that cannot be had (a failure, a
 * demand for verification) names nothing; the rest still do.
 */
export class CarNameRepository {
  constructor(
    private readonly _transponders: TransponderRepository,
    private readonly _vehicles: VehicleRepository,
  ) {}

  async getCarNames(): Promise<CarNames> {
    const [transponders, vehicles, makes] = await Promise.all([
      this._transponders.getTransponders().then(valueOf<TransponderListResponse>),
      this._vehicles.getVehicleList().then(valueOf<VehicleListResponse>),
      this._vehicles.getVehicleMakes().then(valueOf<NameValueListResponse>),
    ]);
    return CarNames.from(
      transponders?.transponderList ?? [],
      vehicles?.vehicleList ?? [],
      makes?.nameValueList ?? [],
    );
  }
}
