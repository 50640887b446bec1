import { AppEnvironment } from './AppEnvironment.ts';
import type { Registry } from './Registry.ts';
import { AppInfoRepository } from './repositories/AppInfoRepository.ts';
import { HttpService } from './services/HttpService.ts';
import { StorageService } from './services/StorageService.ts';

/**
 * The registry's service client and what it is built from, in a chunk of its own: a new user's first page
 * does not load its code, and a stored sign-in's request waits for this chunk alone, not for the later pages'
 * entries (`LaterEntries`, which add these too).
 */
export class ServiceClientEntries {
  static addTo(registry: Registry): void {
    if (registry.isRegistered(HttpService)) return;
    const { platform, settings } = registry.get(AppEnvironment);
    registry
      .register(AppInfoRepository, (r) => new AppInfoRepository(r.get(StorageService), platform.appInfo))
      .register(
        HttpService,
        (r) =>
          new HttpService(r.get(AppInfoRepository), platform.createHttpsClient(), {
            baseUrl: settings.serviceBaseUrl,
            timeoutMs: settings.requestTimeoutMs,
          }),
      );
  }

  /** The registry's one service client, its entries added first if they are not there yet. */
  static serviceClient(registry: Registry): HttpService {
    ServiceClientEntries.addTo(registry);
    return registry.get(HttpService);
  }
}
