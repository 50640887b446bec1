import { startAppService, type RunningAppService } from '../../server/AppService.ts';
import { BuildAppInfoSource } from '../platform/appInfo/BuildAppInfoSource.ts';
import { FetchHttpsClient } from '../platform/https/FetchHttpsClient.ts';
import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { VehicleNotifier } from '../providers/VehicleNotifier.ts';
import { AppInfoRepository } from '../repositories/AppInfoRepository.ts';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { VehicleRepository } from '../repositories/VehicleRepository.ts';
import { HttpService } from '../services/HttpService.ts';
import { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import type { Navigator } from '../services/Navigator.ts';
import type { Route } from '../services/Route.ts';
import { StorageService } from '../services/StorageService.ts';
import { HeldSecureStore } from './HeldSecureStore.ts';
import { type Account, ServiceControl } from './ServiceControl.ts';

/** A root stack that records where it was sent. */
export class RecordingNavigator implements Navigator {
  readonly routes: Route[] = [];
  push(route: Route): void {
    this.routes.push(route);
  }
  pop(): void {}
  replace(route: Route): void {
    this.routes.push(route);
  }
  replaceAll(route: Route): void {
    this.routes.push(route);
  }
}

/** The vehicle pieces of one device, signed in to one account. */
export interface VehicleDevice {
  account: Account;
  credentials: CredentialsRepository;
  /** The device's secure store, whose reads (the master key's, on the first load of stored credentials) can be held. */
  secure: HeldSecureStore;
  repository: VehicleRepository;
  notifier: VehicleNotifier;
  navigator: RecordingNavigator;
  /** Requests the service received for the account, per endpoint file name. */
  requests: () => Promise<Record<string, number>>;
}

/**
 * Test support for the vehicles: the local app service on 127.0.0.1 with its test controls, and the real client,
 * credentials, repository and notifier over it for a fresh copy of a seeded account.
 */
export class VehicleTestBed {
  private constructor(
    private readonly _service: RunningAppService,
    readonly control: ServiceControl,
  ) {}

  static async start(): Promise<VehicleTestBed> {
    const service = await startAppService({ port: 0, testControl: true });
    return new VehicleTestBed(service, new ServiceControl(service.url));
  }

  /**
   * A new device signed in (in memory) to a fresh copy of `template`; `signedIn` false leaves it signed out, and
   * 'stored' keeps the credentials only in the device's encrypted store, as a returning user's are.
   */
  async device(template: string, signedIn: boolean | 'stored' = true): Promise<VehicleDevice> {
    const account = await this.control.newAccount(template);
    const { secure, storage } =
      signedIn === 'stored'
        ? await HeldSecureStore.deviceWithStoredCredentials(account.username, account.password)
        : await VehicleTestBed._emptyDevice();
    const appInfo = new AppInfoRepository(
      storage,
      new BuildAppInfoSource({
        appName: 'Roadlyn',
        packageName: 'app.roadlyn',
        version: '1.0.0',
        buildNumber: '7',
      }),
    );
    const http = new HttpService(appInfo, new FetchHttpsClient(), {
      baseUrl: this._service.url,
      timeoutMs: 5000,
    });
    const credentials = new CredentialsRepository(storage);
    if (signedIn === true) credentials.cacheCredentials(account.username, account.password);
    const repository = new VehicleRepository(http, credentials);
    const navigator = new RecordingNavigator();
    MfaNavigationHandler.instance.navigatorKey.current = navigator;
    return {
      account,
      credentials,
      secure,
      repository,
      notifier: new VehicleNotifier(repository, MfaNavigationHandler.instance),
      navigator,
      requests: () => this.control.requests(account.username),
    };
  }

  private static async _emptyDevice(): Promise<{ secure: HeldSecureStore; storage: StorageService }> {
    const secure = new HeldSecureStore();
    const prefs = await LoadedPreferenceStore.open(new MemoryPreferenceBackend());
    return { secure, storage: new StorageService(prefs, secure) };
  }

  async close(): Promise<void> {
    await this._service.close();
  }

  /** A field map of a vehicle the local service accepts, with overrides. */
  static aVehicle(overrides: Record<string, unknown> = {}): Record<string, unknown> {
    return {
      plate: 'TST1001',
      state: 'NY',
      plateType: 'Standard',
      vehicleTypeId: '1',
      vehicleReferenceId: '101',
      vehicleMake: 'HOND',
      vehicleModel: 'Fit',
      vehicleColor: 'Blue',
      vehicleYear: 2020,
      ...overrides,
    };
  }
}
