import { AppEnvironment } from './AppEnvironment.ts';
import type { LaterEntries as LaterEntriesType } from './LaterEntries.ts';
import { Registry } from './Registry.ts';
import type { ServiceClientEntries as ServiceClientEntriesType } from './ServiceClientEntries.ts';
import { MainInfoNotifier } from './providers/MainInfoNotifier.ts';
import { CredentialsRepository } from './repositories/CredentialsRepository.ts';
import { MainInfoRepository } from './repositories/MainInfoRepository.ts';
import { PaymentRepository } from './repositories/PaymentRepository.ts';
import { BackKeyDispatcher } from './services/BackKeyDispatcher.ts';
import { BiometricUnlock } from './services/BiometricUnlock.ts';
import { MfaNavigationHandler } from './services/MfaNavigationHandler.ts';
import { StorageService } from './services/StorageService.ts';

const laterEntries = (): Promise<typeof LaterEntriesType> =>
  import('./LaterEntries.ts').then(({ LaterEntries }) => LaterEntries);
const serviceClientEntries = (): Promise<typeof ServiceClientEntriesType> =>
  import('./ServiceClientEntries.ts').then(({ ServiceClientEntries }) => ServiceClientEntries);

/**
 * Builds the app's shared-object registry over the opened preference store, with the entries that start-up, the
 * splash page and the login page use. The service client (`ServiceClientEntries`) and the entries only later
 * pages use (`LaterEntries`) come in chunks of their own, fetched by the first request or the first page that
 * needs them. Entries are listed in the order they build on each other; none is made before its first lookup.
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
        MainInfoRepository,
        (r) =>
          new MainInfoRepository(
            {
              // The sign-in's request waits for the service client's chunk only, which start-up fetches early
              // (with the main page's) when a sign-in is stored.
              getMainInfo: async (username, password) =>
                (await serviceClientEntries()).serviceClient(r).getMainInfo(username, password),
            },
            r.get(CredentialsRepository),
          ),
      )
      .register(
        MainInfoNotifier,
        (r) => new MainInfoNotifier(r.get(MainInfoRepository), r.get(CredentialsRepository), mfa),
      );
  }
}
