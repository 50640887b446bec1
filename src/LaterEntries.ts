/*
 * Adds the factories behind the later pages to a registry that already exists. A notifier made
 * here gets its repository from the registry and shares one MFA handler with the others; the
 * repositories in turn look up `HttpService` and `CredentialsRepository`. Those two are not
 * registered here, so the registry must have them by the time a repository is first looked up.
 * Nothing is built while the entries are added.
 */
import type { Registry } from './Registry.ts';
import { AutoPaymentNotifier } from './providers/AutoPaymentNotifier.ts';
import { TollHistoryNotifier } from './providers/TollHistoryNotifier.ts';
import { TransponderNotifier } from './providers/TransponderNotifier.ts';
import { VehicleNotifier } from './providers/VehicleNotifier.ts';
import { AutoPaymentRepository } from './repositories/AutoPaymentRepository.ts';
import { CredentialsRepository } from './repositories/CredentialsRepository.ts';
import { MfaRepository } from './repositories/MfaRepository.ts';
import { OneTimePaymentRepository } from './repositories/OneTimePaymentRepository.ts';
import { TollHistoryRepository } from './repositories/TollHistoryRepository.ts';
import { TransponderRepository } from './repositories/TransponderRepository.ts';
import { VehicleRepository } from './repositories/VehicleRepository.ts';
import { HttpService } from './services/HttpService.ts';
import { MfaNavigationHandler } from './services/MfaNavigationHandler.ts';

/**
 * The registry's entries that only the pages after the login page use (the main page and its tabs, the
 * verification pages). They come in a chunk that those pages' chunks wait for (`Registry.whenComplete`); once
 * added, they are looked up like the entries `AppRegistry.create` makes.
 */
export class LaterEntries {
  /**
   * `Registry.whenComplete` runs this once the chunk has arrived. Registering a type again would
   * replace its factory, but an instance already made would stay in use, because `get` looks among
   * the instances first.
   */
  static addTo(registry: Registry): void {
    const mfa = MfaNavigationHandler.instance;
    // The order within the chain is free: a factory resolves what it needs at its own first
    // lookup, when the whole chain has been registered.
    registry
      .register(
        TollHistoryRepository,
        (r) => new TollHistoryRepository(r.get(HttpService), r.get(CredentialsRepository)),
      )
      .register(MfaRepository, (r) => new MfaRepository(r.get(HttpService), r.get(CredentialsRepository)))
      .register(
        OneTimePaymentRepository,
        (r) => new OneTimePaymentRepository(r.get(HttpService), r.get(CredentialsRepository)),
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
