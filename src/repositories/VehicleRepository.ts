import { Credentials } from '../models/Credentials.ts';
import { Failure } from '../models/Failure.ts';
import type { NameValueListResponse } from '../models/NameValueListResponse.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import { VehicleFields, type VehicleFieldsJson } from '../models/VehicleFields.ts';
import { VehicleListResponse } from '../models/VehicleListResponse.ts';
import type { HttpService } from '../services/HttpService.ts';
import type { CredentialsRepository } from './CredentialsRepository.ts';

/** The held user name and password that every call sends. */
interface AccountLogin {
  readonly username: string;
  readonly password: string;
}

/** A vehicle as the form hands it over: text keys to values; only the thirteen the service takes are read. */
export type VehicleFieldMap = Readonly<Record<string, unknown>>;

/** The five lookup lists, by the name of their cache slot. */
export type LookupList =
  'vehicleTypes' | 'plateTypes' | 'vehicleReferences' | 'vehicleColors' | 'vehicleMakes';

const NO_CREDENTIALS = 'No stored credentials found';

/**
 * The account's vehicles and the lookup lists that describe one. Each list is kept in memory once fetched, until
 * `clearCache`; adding, changing and deleting a vehicle replace the kept vehicle list with the service's answer.
 */
export class VehicleRepository {
  private readonly _lookups = new Map<LookupList, NameValueListResponse>();
  private _vehicleList: VehicleListResponse | undefined;
  /** The vehicle list's request under way, which Home's health and the Vehicles tab may both be waiting for. */
  private _vehicleListLoad: { generation: number; result: Promise<Result<VehicleListResponse>> } | undefined;
  /**
   * Counts clears: an answer to a call begun before a clear (an earlier sign-in's) is not kept. A call takes the
   * count before it reads the credentials, so a sign-out during that read counts too.
   */
  private _generation = 0;

  constructor(
    private readonly _http: HttpService,
    private readonly _credentials: CredentialsRepository,
  ) {}

  /** The kept vehicle list, else the answer of one request however many callers ask while it is under way. */
  getVehicleList(): Promise<Result<VehicleListResponse>> {
    if (this._vehicleList !== undefined) return Promise.resolve(new Success(this._vehicleList));
    const underWay = this._vehicleListLoad;
    if (underWay !== undefined && underWay.generation === this._generation) return underWay.result;
    const load = { generation: this._generation, result: this._fetchVehicleList() };
    this._vehicleListLoad = load;
    const settled = () => {
      if (this._vehicleListLoad === load) this._vehicleListLoad = undefined;
    };
    load.result.then(settled, settled);
    return load.result;
  }

  private async _fetchVehicleList(): Promise<Result<VehicleListResponse>> {
    const generation = this._generation;
    const login = await this._login();
    if (login === undefined) return new Failure(NO_CREDENTIALS);
    const result = await this._http.getVehicleList(login.username, login.password);
    if (generation === this._generation && result instanceof Success) {
      if (result.value instanceof VehicleListResponse) this._vehicleList = result.value;
    }
    return result;
  }

  getVehicleTypes(): Promise<Result<NameValueListResponse>> {
    return this._getCachedData('vehicleTypes', (login) =>
      this._http.getVehicleTypes(login.username, login.password),
    );
  }

  getPlateTypes(): Promise<Result<NameValueListResponse>> {
    return this._getCachedData('plateTypes', (login) =>
      this._http.getPlateTypes(login.username, login.password),
    );
  }

  getVehicleReferences(): Promise<Result<NameValueListResponse>> {
    return this._getCachedData('vehicleReferences', (login) =>
      this._http.getVehicleReferences(login.username, login.password),
    );
  }

  getVehicleColors(): Promise<Result<NameValueListResponse>> {
    return this._getCachedData('vehicleColors', (login) =>
      this._http.getVehicleColors(login.username, login.password),
    );
  }

  getVehicleMakes(): Promise<Result<NameValueListResponse>> {
    return this._getCachedData('vehicleMakes', (login) =>
      this._http.getVehicleMakes(login.username, login.password),
    );
  }

  addVehicle(vehicle: VehicleFieldMap): Promise<Result<VehicleListResponse>> {
    return this._change((login) =>
      this._http.addVehicle(login.username, login.password, VehicleRepository.fieldsOf(vehicle)),
    );
  }

  /** `oldVehicle` as the service knows it, `newVehicle` as the user left it. */
  editVehicle(
    oldVehicle: VehicleFieldMap,
    newVehicle: VehicleFieldMap,
  ): Promise<Result<VehicleListResponse>> {
    return this._change((login) =>
      this._http.editVehicle(
        login.username,
        login.password,
        VehicleRepository.fieldsOf(oldVehicle),
        VehicleRepository.fieldsOf(newVehicle),
      ),
    );
  }

  deleteVehicle(vehicle: VehicleFieldMap): Promise<Result<VehicleListResponse>> {
    return this._change((login) =>
      this._http.deleteVehicle(login.username, login.password, VehicleRepository.fieldsOf(vehicle)),
    );
  }

  /** Empties all six slots. */
  clearCache(): void {
    this._generation++;
    this._lookups.clear();
    this._vehicleList = undefined;
  }

  /** The thirteen members of a field map, each in its text form; a missing or absent value is "". */
  static fieldsOf(vehicle: VehicleFieldMap): VehicleFields {
    const text = (key: keyof VehicleFieldsJson): string => {
      const value = vehicle[key];
      return value === undefined || value === null ? '' : String(value);
    };
    return new VehicleFields({
      plate: text('plate'),
      state: text('state'),
      vehicleTypeId: text('vehicleTypeId'),
      vehicleReferenceId: text('vehicleReferenceId'),
      plateType: text('plateType'),
      vehicleMake: text('vehicleMake'),
      vehicleModel: text('vehicleModel'),
      vehicleColor: text('vehicleColor'),
      vehicleYear: text('vehicleYear'),
      rentalStartDate: text('rentalStartDate'),
      rentalStartTime: text('rentalStartTime'),
      rentalEndDate: text('rentalEndDate'),
      rentalEndTime: text('rentalEndTime'),
    });
  }

  private async _getCachedData(
    slot: LookupList,
    fetch: (login: AccountLogin) => Promise<Result<NameValueListResponse>>,
  ): Promise<Result<NameValueListResponse>> {
    const cached = this._lookups.get(slot);
    if (cached !== undefined) return new Success(cached);
    const generation = this._generation;
    const login = await this._login();
    if (login === undefined) return new Failure(NO_CREDENTIALS);
    const result = await fetch(login);
    if (generation === this._generation && result instanceof Success && result.value !== undefined) {
      this._lookups.set(slot, result.value);
    }
    return result;
  }

  private async _change(
    send: (login: AccountLogin) => Promise<Result<VehicleListResponse>>,
  ): Promise<Result<VehicleListResponse>> {
    const generation = this._generation;
    const login = await this._login();
    if (login === undefined) return new Failure(NO_CREDENTIALS);
    const result = await send(login);
    if (generation === this._generation && result instanceof Success) {
      if (result.value instanceof VehicleListResponse) this._vehicleList = result.value;
    }
    return result;
  }

  private async _login(): Promise<AccountLogin | undefined> {
    let result: Result<Credentials>;
    try {
      result = await this._credentials.loadCredentials();
    } catch {
      return undefined;
    }
    if (!(result instanceof Success) || !(result.value instanceof Credentials)) return undefined;
    const { username, password } = result.value;
    return username !== '' && password !== '' ? { username, password } : undefined;
  }
}
