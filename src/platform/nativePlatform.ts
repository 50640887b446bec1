import { CapacitorAppInfoSource } from './CapacitorAppInfoSource.ts';
import { CapacitorBackButton } from './CapacitorBackButton.ts';
import { CapacitorFileExporter } from './CapacitorFileExporter.ts';
import { CapacitorHttpsClient } from './CapacitorHttpsClient.ts';
import { CapacitorLegacyDatabase } from './CapacitorLegacyDatabase.ts';
import { CapacitorOrientationLock } from './CapacitorOrientationLock.ts';
import { CapacitorPreferenceBackend } from './CapacitorPreferenceBackend.ts';
import { CapacitorSecureStore } from './CapacitorSecureStore.ts';
import { CapacitorUrlLauncher } from './CapacitorUrlLauncher.ts';
import type { Platform } from './Platform.ts';

/** The device services of the phone app: Capacitor's plugins and the app's own. */
export function nativePlatform(): Platform {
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
