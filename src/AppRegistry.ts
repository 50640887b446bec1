import { AppEnvironment } from './AppEnvironment.ts';
import { Registry } from './Registry.ts';
import { AutoPaymentNotifier } from './providers/AutoPaymentNotifier.ts';
import { MainInfoNotifier } from './providers/MainInfoNotifier.ts';
import { TollHistoryNotifier } from './providers/TollHistoryNotifier.ts';
import { TransponderNotifier } from './providers/TransponderNotifier.ts';
import { VehicleNotifier } from './providers/VehicleNotifier.ts';
import { AppInfoRepository } from './repositories/AppInfoRepository.ts';
import { AutoPaymentRepository } from './repositories/AutoPaymentRepository.ts';
import { CredentialsRepository } from './repositories/CredentialsRepository.ts';
import { MainInfoRepository } from './repositories/MainInfoRepository.ts';
import { MfaRepository } from './repositories/MfaRepository.ts';
import { OneTimePaymentRepository } from './repositories/OneTimePaymentRepository.ts';
import { PaymentRepository } from './repositories/PaymentRepository.ts';
import { TollHistoryRepository } from './repositories/TollHistoryRepository.ts';
import { TransponderRepository } from './repositories/TransponderRepository.ts';
import { VehicleRepository } from './repositories/VehicleRepository.ts';
import { BackKeyDispatcher } from './services/BackKeyDispatcher.ts';
import { BiometricUnlock } from './services/BiometricUnlock.ts';
import { HttpService } from './services/HttpService.ts';
import { MfaNavigationHandler } from './services/MfaNavigationHandler.ts';
import { StorageService } from './services/StorageService.ts';

/**
 * Builds the app's shared-object registry over the opened preference store. Entries are listed in the order
 * they build on each other; none is made before its first lookup.
 */
export class AppRegistry {
  static create(environment: AppEnvironment): Registry {
    const mfa = MfaNavigationHandler.instance;
    return new Registry()
      .register(AppEnvironment, () => environment)
      .register(BackKeyDispatcher, () => new BackKeyDispatcher())
      .register(
        StorageService,
        () => new StorageService(environment.preferences, environment.platform.secureStore),
      )
      .register(
        AppInfoRepository,
        (r) => new AppInfoRepository(r.get(StorageService), environment.platform.appInfo),
      )
      .register(
        HttpService,
        (r) =>
          new HttpService(r.get(AppInfoRepository), environment.platform.createHttpsClient(), {
            baseUrl: environment.settings.serviceBaseUrl,
            timeoutMs: environment.settings.requestTimeoutMs,
          }),
      )
      .register(CredentialsRepository, (r) => new CredentialsRepository(r.get(StorageService)))
      .register(
        BiometricUnlock,
        (r) => new BiometricUnlock(r.get(StorageService), environment.platform.biometrics),
      )
      .register(
        PaymentRepository,
        (r) => new PaymentRepository(r.get(StorageService), r.get(CredentialsRepository)),
      )
      .register(
        MainInfoRepository,
        (r) => new MainInfoRepository(r.get(HttpService), r.get(CredentialsRepository)),
      )
      .register(
        TollHistoryRepository,
        (r) => new TollHistoryRepository(r.get(HttpService), r.get(CredentialsRepository)),
      )
      .register(MfaRepository, (r) => new MfaRepository(r.get(HttpService), r.get(CredentialsRepository)))
      .register(
        OneTimePaymentRepository,
        (r) => new OneTimePaymentRepository(r.get(HttpService), r.get(CredentialsRepository)),
      )
      .register(
        MainInfoNotifier,
        (r) => new MainInfoNotifier(r.get(MainInfoRepository), r.get(CredentialsRepository), mfa),
      )
      .register(TollHistoryNotifier, (r) => new TollHistoryNotifier(r.get(TollHistoryRepository), mfa))
      .register(
        AutoPaymentRepository,
        (r) => new AutoPaymentRepository(r.get(HttpService), r.get(CredentialsRepository)),
      )
      .register(AutoPaymentNotifier, (r) => new AutoPaymentNotifier(r.get(AutoPaymentRepository), mfa))
      .register(
        TransponderRepository,
        (r) => new TransponderRepository(r.get(HttpService), r.get(CredentialsRepository)),
      )
      .register(TransponderNotifier, (r) => new TransponderNotifier(r.get(TransponderRepository), mfa))
      .register(
        VehicleRepository,
        (r) => new VehicleRepository(r.get(HttpService), r.get(CredentialsRepository)),
      )
      .register(VehicleNotifier, (r) => new VehicleNotifier(r.get(VehicleRepository), mfa));
  }
}
