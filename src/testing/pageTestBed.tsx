import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/variables.css';
import { inject } from 'vitest';
import { render } from 'vitest-browser-react';
import { MyApp } from '../MyApp.tsx';
import type { Registry } from '../Registry.ts';
import type { AppUpdates } from '../platform/appUpdates/AppUpdates.ts';
import type { BackButton } from '../platform/backButton/BackButton.ts';
import type { Biometrics } from '../platform/biometrics/Biometrics.ts';
import type { Connectivity } from '../platform/connectivity/Connectivity.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import type { OrientationLock } from '../platform/orientation/OrientationLock.ts';
import type { UrlLauncher } from '../platform/urlLauncher/UrlLauncher.ts';
import { StorageService } from '../services/StorageService.ts';
import { ServiceControl } from './ServiceControl.ts';
import { createTestRegistry } from './testRegistry.ts';
import { setUpIonicShell } from '../widgets/common/ionicShell.ts';
import type { NavigatorKey } from '../services/Navigator.ts';
import { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import type { Route } from '../services/Route.ts';
import { RegistryContext } from '../widgets/bridge/RegistryContext.ts';

// The same Ionic set-up and root element as the app's.
setUpIonicShell();

export const TROUBLE_URL = 'https://operator.invalid/trouble-logging';

/** A browser stand-in that records what the page asked of it. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  constructor(private readonly _canOpen: boolean) {}
  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this._canOpen;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** An orientation stand-in that records the calls in order. */
export class RecordingOrientationLock implements OrientationLock {
  readonly calls: string[] = [];
  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }
  async unlock(): Promise<void> {
    this.calls.push('unlock');
  }
}

/** The local service's test controls. */
export const service = new ServiceControl(inject('serviceUrl'));

export interface AppOptions {
  /** The first page of the root stack; the splash page unless given. */
  initialRoute?: Route;
  canOpenUrls?: boolean;
  secureStore?: MemorySecureStore;
  /** The phone's back key; none unless given. */
  backButton?: BackButton;
  /** The owner's face or fingerprint; a browser's (none) unless given. */
  biometrics?: Biometrics;
  /** The device's network; online unless given. */
  connectivity?: Connectivity;
  /** New versions of the app; none ever unless given. */
  appUpdates?: AppUpdates;
  /** Runs on the registry before the page is drawn, e.g. to store credentials. */
  prepare?: (registry: Registry) => Promise<void>;
}

export interface TestApp {
  registry: Registry;
  /** The root stack, bound to the verification handler's key as in the app. */
  navigatorKey: NavigatorKey;
  urlLauncher: RecordingUrlLauncher;
  orientation: RecordingOrientationLock;
  routes: () => readonly Route[];
  unmount: () => void;
}

/**
 * The app's root (its stack and its back key) over the real registry, with in-memory device services and the real local service.
 * Every process-wide copy is reset first, so each test starts as a fresh install does.
 */
export async function renderApp(options: AppOptions = {}): Promise<TestApp> {
  const urlLauncher = new RecordingUrlLauncher(options.canOpenUrls ?? true);
  const orientation = new RecordingOrientationLock();
  const registry = await createTestRegistry(
    {
      urlLauncher,
      orientation,
      ...(options.secureStore ? { secureStore: options.secureStore } : {}),
      ...(options.backButton ? { backButton: options.backButton } : {}),
      ...(options.biometrics ? { biometrics: options.biometrics } : {}),
      ...(options.connectivity ? { connectivity: options.connectivity } : {}),
      ...(options.appUpdates ? { appUpdates: options.appUpdates } : {}),
    },
    TROUBLE_URL,
  );
  await options.prepare?.(registry);
  const navigatorKey = MfaNavigationHandler.instance.navigatorKey;
  const screen = await render(
    <RegistryContext.Provider value={registry}>
      <MyApp {...(options.initialRoute ? { initialRoute: options.initialRoute } : {})} />
    </RegistryContext.Provider>,
  );
  return {
    registry,
    navigatorKey,
    urlLauncher,
    orientation,
    routes: () => navigatorKey.current?.routes ?? [],
    unmount: () => screen.unmount(),
  };
}

/** Stores credentials on the device as a saved sign-in would. */
export function storedCredentials(username: string, password: string) {
  return async (registry: Registry) => {
    await registry.get(StorageService).saveCredentials(username, password);
  };
}
