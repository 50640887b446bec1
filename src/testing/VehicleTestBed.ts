import { startAppService, type RunningAppService } from '../../server/AppService.ts';
import { BuildAppInfoSource } from '../platform/BuildAppInfoSource.ts';
import { FetchHttpsClient } from '../platform/FetchHttpsClient.ts';
import { LoadedPreferenceStore } from '../platform/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/MemorySecureStore.ts';
import { VehicleNotifier } from '../providers/VehicleNotifier.ts';
import { AppInfoRepository } from '../repositories/AppInfoRepository.ts';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { VehicleRepository } from '../repositories/VehicleRepository.ts';
import { HttpService } from '../services/HttpService.ts';
import { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import type { Navigator } from '../services/Navigator.ts';
import type { Route } from '../services/Route.ts';
import { StorageService } from '../services/StorageService.ts';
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

  /** A new device signed in (in memory) to a fresh copy of `template`; `signedIn` false leaves it signed out. */
  async device(template: string, signedIn = true): Promise<VehicleDevice> {
    CredentialsRepository.resetSharedCopiesForTests();
    const account = await this.control.newAccount(template);
    const storage = new StorageService(
      await LoadedPreferenceStore.open(new MemoryPreferenceBackend()),
      new MemorySecureStore(),
    );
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
    if (signedIn) credentials.cacheCredentials(account.username, account.password);
    const repository = new VehicleRepository(http, credentials);
    const navigator = new RecordingNavigator();
    MfaNavigationHandler.instance.navigatorKey.current = navigator;
    return {
      account,
      credentials,
      repository,
      notifier: new VehicleNotifier(repository, MfaNavigationHandler.instance),
      navigator,
      requests: () => this.control.requests(account.username),
    };
  }

  async close(): Promise<void> {
    MfaNavigationHandler.instance.navigatorKey.current = null;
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
