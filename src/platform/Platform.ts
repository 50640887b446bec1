import type { AppInfoSource } from './AppInfoSource.ts';
import type { BackButton } from './BackButton.ts';
import type { FileExporter } from './FileExporter.ts';
import type { HttpsClient } from './HttpsClient.ts';
import type { LegacyDatabase } from './LegacyDatabase.ts';
import type { OrientationLock } from './OrientationLock.ts';
import type { PreferenceBackend } from './PreferenceBackend.ts';
import type { SecureStore } from './SecureStore.ts';
import type { UrlLauncher } from './UrlLauncher.ts';

/** Every device service the app uses, as one set chosen at start for the platform it runs on. */
export interface Platform {
  preferences: PreferenceBackend;
  secureStore: SecureStore;
  legacyDatabase: LegacyDatabase;
  appInfo: AppInfoSource;
  urlLauncher: UrlLauncher;
  orientation: OrientationLock;
  backButton: BackButton;
  /** Hands files the app makes (such as a CSV export) to the user. */
  fileExporter: FileExporter;
  /** Makes the HTTPS client of the service client (one per client, for the life of the app). */
  createHttpsClient(): HttpsClient;
}
