/*
 * Builds the phone app's whole `Platform` object in one place, so its users need not name an
 * implementation class. Every service is constructed as the function runs, except the HTTPS
 * client, which is handed over as a factory. Importing this module also loads the Capacitor
 * packages that its classes import.
 */
import { CapacitorAppInfoSource } from './appInfo/CapacitorAppInfoSource.ts';
import { CapacitorAppUpdates } from './appUpdates/CapacitorAppUpdates.ts';
import { CapacitorBackButton } from './backButton/CapacitorBackButton.ts';
import { CapacitorBiometrics } from './biometrics/CapacitorBiometrics.ts';
import { BrowserConnectivity } from './connectivity/BrowserConnectivity.ts';
import { CapacitorFileExporter } from './fileExporter/CapacitorFileExporter.ts';
import { CapacitorHttpsClient } from './https/CapacitorHttpsClient.ts';
import { CapacitorLegacyDatabase } from './legacyDatabase/CapacitorLegacyDatabase.ts';
import { CapacitorOrientationLock } from './orientation/CapacitorOrientationLock.ts';
import { CapacitorPreferenceBackend } from './preferences/CapacitorPreferenceBackend.ts';
import { CapacitorPrivacyScreen } from './privacyScreen/CapacitorPrivacyScreen.ts';
import { CapacitorSecureStore } from './secureStore/CapacitorSecureStore.ts';
import { CapacitorUrlLauncher } from './urlLauncher/CapacitorUrlLauncher.ts';
import type { Platform } from './Platform.ts';

/** The device services of the phone app: Capacitor's plugins and the app's own. */
export function nativePlatform(): Platform {
  // Share one result rather than calling again: `CapacitorPrivacyScreen`, for one, counts holds
  // per instance, so with two of them the last release on one would disable the protection while
  // the other still holds it.
  return {
    preferences: new CapacitorPreferenceBackend(),
    secureStore: new CapacitorSecureStore(),
    legacyDatabase: new CapacitorLegacyDatabase(),
    appInfo: new CapacitorAppInfoSource(),
    urlLauncher: new CapacitorUrlLauncher(),
    orientation: new CapacitorOrientationLock(),
    backButton: new CapacitorBackButton(),
    fileExporter: new CapacitorFileExporter(),
    biometrics: new CapacitorBiometrics(),
    privacyScreen: new CapacitorPrivacyScreen(),
    // The WebView's navigator.onLine follows the device's network; no plugin is needed for it.
    connectivity: new BrowserConnectivity(),
    appUpdates: new CapacitorAppUpdates(),
    // Each call gives a client of its own, and none exists until the first call.
    createHttpsClient: () => new CapacitorHttpsClient(),
  };
}
