import { BrowserAppUpdates } from './appUpdates/BrowserAppUpdates.ts';
import { BrowserBackButton } from './backButton/BrowserBackButton.ts';
import { BrowserBiometrics } from './biometrics/BrowserBiometrics.ts';
import { BrowserConnectivity } from './connectivity/BrowserConnectivity.ts';
import { BrowserFileExporter } from './fileExporter/BrowserFileExporter.ts';
import { BrowserLegacyDatabase } from './legacyDatabase/BrowserLegacyDatabase.ts';
import { BrowserOrientationLock } from './orientation/BrowserOrientationLock.ts';
import { BrowserPreferenceBackend } from './preferences/BrowserPreferenceBackend.ts';
import { BrowserPrivacyScreen } from './privacyScreen/BrowserPrivacyScreen.ts';
import { BrowserSecureStore } from './secureStore/BrowserSecureStore.ts';
import { BrowserUrlLauncher } from './urlLauncher/BrowserUrlLauncher.ts';
import { BuildAppInfoSource } from './appInfo/BuildAppInfoSource.ts';
import { FetchHttpsClient } from './https/FetchHttpsClient.ts';
import type { Platform } from './Platform.ts';
import { inPhoneShell } from './inPhoneShell.ts';

/**
 * Chooses the device services: native plugins inside the phone app, browser services elsewhere. The native
 * ones come in a chunk of their own, so a browser never fetches the plugins' code (nor Capacitor's core: the
 * shell is known by its message port, as Capacitor knows it).
 */
export class PlatformFactory {
  static async create(): Promise<Platform> {
    if (!inPhoneShell()) return PlatformFactory.browser();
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
      biometrics: new BrowserBiometrics(),
      privacyScreen: new BrowserPrivacyScreen(),
      connectivity: new BrowserConnectivity(),
      // The worker the build makes beside index.html; the development server makes none.
      appUpdates: new BrowserAppUpdates(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.PROD),
      createHttpsClient: () => new FetchHttpsClient(),
    };
  }
}
