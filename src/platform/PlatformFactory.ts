import { Capacitor } from '@capacitor/core';
import { BrowserBackButton } from './BrowserBackButton.ts';
import { BrowserFileExporter } from './BrowserFileExporter.ts';
import { BrowserLegacyDatabase } from './BrowserLegacyDatabase.ts';
import { BrowserOrientationLock } from './BrowserOrientationLock.ts';
import { BrowserPreferenceBackend } from './BrowserPreferenceBackend.ts';
import { BrowserSecureStore } from './BrowserSecureStore.ts';
import { BrowserUrlLauncher } from './BrowserUrlLauncher.ts';
import { BuildAppInfoSource } from './BuildAppInfoSource.ts';
import { CapacitorBackButton } from './CapacitorBackButton.ts';
import { CapacitorAppInfoSource } from './CapacitorAppInfoSource.ts';
import { CapacitorFileExporter } from './CapacitorFileExporter.ts';
import { CapacitorHttpsClient } from './CapacitorHttpsClient.ts';
import { CapacitorLegacyDatabase } from './CapacitorLegacyDatabase.ts';
import { CapacitorOrientationLock } from './CapacitorOrientationLock.ts';
import { CapacitorPreferenceBackend } from './CapacitorPreferenceBackend.ts';
import { CapacitorSecureStore } from './CapacitorSecureStore.ts';
import { CapacitorUrlLauncher } from './CapacitorUrlLauncher.ts';
import { FetchHttpsClient } from './FetchHttpsClient.ts';
import type { Platform } from './Platform.ts';

/** Chooses the device services: native plugins inside the phone app, browser services elsewhere. */
export class PlatformFactory {
  static create(): Platform {
    return Capacitor.isNativePlatform() ? PlatformFactory.native() : PlatformFactory.browser();
  }

  static native(): Platform {
    return {
      preferences: new CapacitorPreferenceBackend(),
      secureStore: new CapacitorSecureStore(),
      legacyDatabase: new CapacitorLegacyDatabase(),
      appInfo: new CapacitorAppInfoSource(),
      urlLauncher: new CapacitorUrlLauncher(),
      orientation: new CapacitorOrientationLock(),
      backButton: new CapacitorBackButton(),
      fileExporter: new CapacitorFileExporter(),
      createHttpsClient: () => new CapacitorHttpsClient(),
    };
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
