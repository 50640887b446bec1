import { inject } from 'vitest';
import { AppEnvironment } from '../AppEnvironment.ts';
import { AppRegistry } from '../AppRegistry.ts';
import type { Registry } from '../Registry.ts';
import { BrowserBiometrics } from '../platform/biometrics/BrowserBiometrics.ts';
import { BrowserFileExporter } from '../platform/fileExporter/BrowserFileExporter.ts';
import { BrowserPrivacyScreen } from '../platform/privacyScreen/BrowserPrivacyScreen.ts';
import { BrowserLegacyDatabase } from '../platform/legacyDatabase/BrowserLegacyDatabase.ts';
import { BuildAppInfoSource } from '../platform/appInfo/BuildAppInfoSource.ts';
import { FetchHttpsClient } from '../platform/https/FetchHttpsClient.ts';
import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import { MemoryConnectivity } from '../platform/connectivity/MemoryConnectivity.ts';
import type { Platform } from '../platform/Platform.ts';

/**
 * The app's real registry for a component test: new in-memory device services and the real local app service, so
 * with the process-wide copies reset before each test (`eachTestStartsFresh.ts`) it starts as a fresh install does.
 */
export async function createTestRegistry(
  devices: Partial<
    Pick<
      Platform,
      | 'secureStore'
      | 'urlLauncher'
      | 'orientation'
      | 'appInfo'
      | 'backButton'
      | 'fileExporter'
      | 'connectivity'
      | 'appUpdates'
      | 'biometrics'
      | 'privacyScreen'
    >
  > = {},
  loginTroubleUrl = 'https://operator.invalid/trouble-logging',
  // Long enough for a test that holds an answer on a machine under load; a test of the timeout gives a short one.
  requestTimeoutMs = 20_000,
): Promise<Registry> {
  const platform: Platform = {
    preferences: new MemoryPreferenceBackend(),
    secureStore: devices.secureStore ?? new MemorySecureStore(),
    legacyDatabase: new BrowserLegacyDatabase(),
    appInfo:
      devices.appInfo ??
      new BuildAppInfoSource({
        appName: 'Roadlyn',
        packageName: 'app.roadlyn.test',
        version: '0.0.0-test',
        buildNumber: '0',
      }),
    urlLauncher: devices.urlLauncher ?? { canOpen: async () => false, open: async () => {} },
    orientation: devices.orientation ?? { lockPortrait: async () => {}, unlock: async () => {} },
    backButton: devices.backButton ?? { listen: () => () => {} },
    fileExporter: devices.fileExporter ?? new BrowserFileExporter(),
    connectivity: devices.connectivity ?? new MemoryConnectivity(),
    appUpdates: devices.appUpdates ?? { watch: async () => {}, apply: async () => {} },
    biometrics: devices.biometrics ?? new BrowserBiometrics(),
    privacyScreen: devices.privacyScreen ?? new BrowserPrivacyScreen(),
    createHttpsClient: () => new FetchHttpsClient(),
  };
  const registry = AppRegistry.create(
    new AppEnvironment(await LoadedPreferenceStore.open(platform.preferences), platform, {
      serviceBaseUrl: inject('serviceUrl'),
      loginTroubleUrl,
      homeStateCode: 'NY',
      requestTimeoutMs,
    }),
  );
  // Every entry from the start, as the app's registry holds them once a page after the login page has loaded.
  await registry.whenComplete();
  return registry;
}
