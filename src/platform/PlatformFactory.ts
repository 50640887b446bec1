import { Capacitor } from '@capacitor/core';
import { BrowserBackButton } from './BrowserBackButton.ts';
import { BrowserFileExporter } from './BrowserFileExporter.ts';
import { BrowserLegacyDatabase } from './BrowserLegacyDatabase.ts';
import { BrowserOrientationLock } from './BrowserOrientationLock.ts';
import { BrowserPreferenceBackend } from './BrowserPreferenceBackend.ts';
import { BrowserSecureStore } from './BrowserSecureStore.ts';
import { BrowserUrlLauncher } from './BrowserUrlLauncher.ts';
import { BuildAppInfoSource } from './BuildAppInfoSource.ts';
import { FetchHttpsClient } from './FetchHttpsClient.ts';
import type { Platform } from './Platform.ts';

/**
 * Chooses the device services: native plugins inside the phone app, browser services elsewhere. The native
 * ones come in a chunk of their own, so a browser never fetches the plugins' code.
 */
export class PlatformFactory {
  static async create(): Promise<Platform> {
    if (!Capacitor.isNativePlatform()) return PlatformFactory.browser();
    const { nativePlatform } = await import('./nativePlatform.ts');
    return nativePlatform();
  }

  static browser(): Platform {
    return {
      // localStorage under "CapacitorStorage.", as Capacitor Preferences' web build keeps it.
      preferences: new BrowserPreferenceBackend(),
      secureStore: new BrowserSecureStore(),
      legacyDatabase: new BrowserLegacyDatabase(),
      appInfo: new BuildAppInfoSource({
        appName: 'Roadlyn',
        packageName: 'app.roadlyn',
        version: __APP_VERSION__,
        buildNumber: __APP_BUILD__,
      }),
      urlLauncher: new BrowserUrlLauncher(),
      orientation: new BrowserOrientationLock(),
      backButton: new BrowserBackButton(),
      fileExporter: new BrowserFileExporter(),
      createHttpsClient: () => new FetchHttpsClient(),
    };
  }
}
