import type { AppInfoSource } from './appInfo/AppInfoSource.ts';
import type { AppUpdates } from './appUpdates/AppUpdates.ts';
import type { BackButton } from './backButton/BackButton.ts';
import type { Biometrics } from './biometrics/Biometrics.ts';
import type { Connectivity } from './connectivity/Connectivity.ts';
import type { FileExporter } from './fileExporter/FileExporter.ts';
import type { HttpsClient } from './https/HttpsClient.ts';
import type { LegacyDatabase } from './legacyDatabase/LegacyDatabase.ts';
import type { OrientationLock } from './orientation/OrientationLock.ts';
import type { PreferenceBackend } from './preferences/PreferenceBackend.ts';
import type { PrivacyScreen } from './privacyScreen/PrivacyScreen.ts';
import type { SecureStore } from './secureStore/SecureStore.ts';
import type { UrlLauncher } from './urlLauncher/UrlLauncher.ts';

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
  /** The owner's face or fingerprint, which opens the saved sign-in when the user chooses so. */
  biometrics: Biometrics;
  /** Keeps the account out of the app switcher's picture (and, on Android, out of screenshots). */
  privacyScreen: PrivacyScreen;
  /** Whether the device has a network at all. */
  connectivity: Connectivity;
  /** A new version of the app that waits for the user's word (the web app's service worker). */
  appUpdates: AppUpdates;
  /** Makes the HTTPS client of the service client (one per client, for the life of the app). */
  createHttpsClient(): HttpsClient;
}
