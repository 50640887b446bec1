import { AppEnvironment } from './AppEnvironment.ts';
import type { LaterEntries as LaterEntriesType } from './LaterEntries.ts';
import { Registry } from './Registry.ts';
import { MainInfoNotifier } from './providers/MainInfoNotifier.ts';
import { AppInfoRepository } from './repositories/AppInfoRepository.ts';
import { CredentialsRepository } from './repositories/CredentialsRepository.ts';
import { MainInfoRepository } from './repositories/MainInfoRepository.ts';
import { PaymentRepository } from './repositories/PaymentRepository.ts';
import { BackKeyDispatcher } from './services/BackKeyDispatcher.ts';
import { BiometricUnlock } from './services/BiometricUnlock.ts';
import { MfaNavigationHandler } from './services/MfaNavigationHandler.ts';
import { HttpService } from './services/HttpService.ts';
import { StorageService } from './services/StorageService.ts';

const laterEntries = (): Promise<typeof LaterEntriesType> =>
  import('./LaterEntries.ts').then(({ LaterEntries }) => LaterEntries);

/**
 * Builds the app's shared-object registry over the opened preference store, with the entries that start-up, the
 * splash page and the login page use, the service client among them: a sign-in must not wait on a chunk,
 * which Chromium would not fetch again after a failure (offline, say) until the page is reloaded. The entries
 * only later pages use (`LaterEntries`) come in a chunk of their own, fetched by the first page that needs them. Entries are listed in the order they build on each other; none is made before its first lookup.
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
      .register(CredentialsRepository, (r) => new CredentialsRepository(r.get(StorageService)))
      .register(
        BiometricUnlock,
        (r) => new BiometricUnlock(r.get(StorageService), environment.platform.biometrics),
      )
      .register(
        PaymentRepository,
        (r) => new PaymentRepository(r.get(StorageService), r.get(CredentialsRepository)),
      )
      .registerLater(() => laterEntries().then((entries) => (registry) => entries.addTo(registry)))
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
      .register(
        MainInfoRepository,
        (r) => new MainInfoRepository(r.get(HttpService), r.get(CredentialsRepository)),
      )
      .register(
        MainInfoNotifier,
        (r) => new MainInfoNotifier(r.get(MainInfoRepository), r.get(CredentialsRepository), mfa),
      );
  }
}
