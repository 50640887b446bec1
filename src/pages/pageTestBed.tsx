/*
 * Draws the app's root stack for page tests and gives them a grip on it. `renderApp` resets shared
 * state, builds a registry over recording or in-memory device services, lets the test prepare it,
 * and then renders the stack; the returned object exposes the registry, the routes and the
 * recorders. Network calls stay real: they go to a local service, whose control endpoints
 * `service` uses to create accounts, read codes and count requests. Both sides find that service
 * through the injected `serviceUrl`.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/variables.css';
import { inject } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppEnvironment } from '../AppEnvironment.ts';
import { AppRegistry } from '../AppRegistry.ts';
import type { Registry } from '../Registry.ts';
import { BrowserLegacyDatabase } from '../platform/BrowserLegacyDatabase.ts';
import { BuildAppInfoSource } from '../platform/BuildAppInfoSource.ts';
import { FetchHttpsClient } from '../platform/FetchHttpsClient.ts';
import { LoadedPreferenceStore } from '../platform/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/MemorySecureStore.ts';
import type { OrientationLock } from '../platform/OrientationLock.ts';
import type { Platform } from '../platform/Platform.ts';
import type { UrlLauncher } from '../platform/UrlLauncher.ts';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { PaymentRepository } from '../repositories/PaymentRepository.ts';
import { TollHistoryRepository } from '../repositories/TollHistoryRepository.ts';
import { StorageService } from '../services/StorageService.ts';
import type { NavigatorKey } from '../services/Navigator.ts';
import { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import type { Route } from '../services/Route.ts';
import { PageStack } from '../widgets/PageStack.tsx';
import { RegistryContext } from '../widgets/RegistryContext.ts';
import { RoutePage } from '../widgets/RoutePage.tsx';

// Fixes the Material Design style, so components look and behave alike whichever browser runs the
// tests.
setupIonicReact({ mode: 'md' });

/**
 * The reserved ending never resolves, so tests can compare this address without reaching a real
 * site.
 */
export const TROUBLE_URL = 'https://operator.invalid/trouble-logging';

export interface TestAccount {
  username: string;
  password: string;
}

/** A browser stand-in that records what the page asked of it. */
export class RecordingUrlLauncher implements UrlLauncher {
  /**
   * Kept apart from `opened`, so a test can tell a page that merely asked from one that went on to
   * open the address.
   */
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  constructor(private readonly _canOpen: boolean) {}
  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this._canOpen;
  }
  /**
   * Records the address whatever `canOpen` answered, so an attempt after a refusal is still
   * noticed.
   */
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** An orientation stand-in that records the calls in order. */
export class RecordingOrientationLock implements OrientationLock {
  /**
   * One list for both methods, because separate ones would lose the order between locking and
   * unlocking.
   */
  readonly calls: string[] = [];
  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }
  async unlock(): Promise<void> {
    this.calls.push('unlock');
  }
}

/**
 * Sends one request to the service's control endpoints and returns the parsed JSON as unknown, to
 * be narrowed by `member` and `text`. Any status outside 200 to 299 throws with method, path and
 * status, for example "GET requests: 500", so a broken setup fails at its source.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${inject('serviceUrl')}/__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

/**
 * Reads one property of untyped JSON. Anything that is not an object gives undefined, where
 * `Reflect.get` would throw, so calls can be nested: with "byAccount" absent, the lookup of the
 * user name inside it is simply undefined too.
 */
function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (Reflect.get(value, key) as unknown) : undefined;
}

/**
 * Throws instead of passing undefined on, so an unexpected reply stops the test here and not later
 * in a form field.
 */
function text(value: unknown): string {
  if (typeof value !== 'string') throw new Error('The service control gave no text');
  return value;
}

/** The local service's test controls. */
export const service = {
  async newAccount(template: string): Promise<TestAccount> {
    const account = await control('POST', 'accounts', { template });
    return { username: text(member(account, 'username')), password: text(member(account, 'password')) };
  },
  async mfaCode(username: string): Promise<string> {
    // The name is encoded because it sits in the query string, where a character such as "&" would
    // cut it short.
    return text(member(await control('GET', `mfa-code?username=${encodeURIComponent(username)}`), 'code'));
  },
  /** Requests received for one account, per endpoint file name (such as "MainInfo.php"). */
  async requests(username: string): Promise<Record<string, number>> {
    const counts = member(member(await control('GET', 'requests'), 'byAccount'), username);
    const result: Record<string, number> = {};
    // An account that has sent nothing has no entry, which gives an empty record; tests compare
    // with {} to show that nothing was sent.
    if (typeof counts !== 'object' || counts === null) return result;
    // Keeps numeric counts and drops other values, so the result matches its declared type without
    // a cast.
    for (const [endpoint, count] of Object.entries(counts))
      if (typeof count === 'number') result[endpoint] = count;
    return result;
  },
};

export interface AppOptions {
  /** The first page of the root stack; the splash page unless given. */
  initialRoute?: Route;
  canOpenUrls?: boolean;
  /**
   * Pass a store to fill it beforehand or inspect it later; otherwise each call gets a new one.
   */
  secureStore?: MemorySecureStore;
  /** Runs on the registry before the page is drawn, e.g. to store credentials. */
  prepare?: (registry: Registry) => Promise<void>;
}

export interface TestApp {
  registry: Registry;
  /** The root stack, bound to the verification handler's key as in the app. */
  navigatorKey: NavigatorKey;
  urlLauncher: RecordingUrlLauncher;
  orientation: RecordingOrientationLock;
  /**
   * A function, not a list, so each call reads the stack as it is at that moment.
   */
  routes: () => readonly Route[];
  unmount: () => void;
}

/**
 * The app's root stack over the real registry, with in-memory device services and the real local service.
 * Every process-wide copy is reset first, so each test starts as a fresh install does.
 */
export async function renderApp(options: AppOptions = {}): Promise<TestApp> {
  CredentialsRepository.resetSharedCopiesForTests();
  PaymentRepository.resetSharedCopiesForTests();
  // Addresses count as openable unless the test passes false; `??` keeps that false, where `||`
  // would turn it into true.
  const urlLauncher = new RecordingUrlLauncher(options.canOpenUrls ?? true);
  const orientation = new RecordingOrientationLock();
  const platform: Platform = {
    preferences: new MemoryPreferenceBackend(),
    secureStore: options.secureStore ?? new MemorySecureStore(),
    legacyDatabase: new BrowserLegacyDatabase(),
    appInfo: new BuildAppInfoSource({
      appName: 'Roadlyn',
      packageName: 'app.roadlyn.test',
      version: '0.0.0-test',
      buildNumber: '0',
    }),
    urlLauncher,
    orientation,
    backButton: { listen: () => () => {} },
    createHttpsClient: () => new FetchHttpsClient(),
  };
  const registry = AppRegistry.create(
    new AppEnvironment(await LoadedPreferenceStore.open(platform.preferences), platform, {
      serviceBaseUrl: inject('serviceUrl'),
      loginTroubleUrl: TROUBLE_URL,
      homeStateCode: 'NY',
      requestTimeoutMs: 4000,
    }),
  );
  // Clearing this cache goes through an instance, so it has to wait until the registry exists,
  // unlike the static resets above.
  registry.get(TollHistoryRepository).clearCache();
  // Awaited before rendering, because the splash page reads the credentials as soon as it is in
  // the document.
  await options.prepare?.(registry);
  // The handler's own key, so a demand for verification raised inside the app navigates the stack
  // drawn here.
  const navigatorKey = MfaNavigationHandler.instance.navigatorKey;
  const screen = await render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <PageStack
          initialRoute={options.initialRoute ?? { name: 'splash' }}
          navigatorKey={navigatorKey}
          renderRoute={(route) => <RoutePage route={route} />}
        />
      </IonApp>
    </RegistryContext.Provider>,
  );
  return {
    registry,
    navigatorKey,
    urlLauncher,
    orientation,
    // Gives an empty list while the key holds no stack, so callers need no null check.
    routes: () => navigatorKey.current?.routes ?? [],
    unmount: () => screen.unmount(),
  };
}

/** Stores credentials on the device as a saved sign-in would. */
export function storedCredentials(username: string, password: string) {
  // Returns a function to pass as `prepare`, since the registry does not exist yet when the test
  // names the credentials. It writes to device storage, whereas `cacheCredentials` on the
  // repository would keep them in memory.
  return async (registry: Registry) => {
    await registry.get(StorageService).saveCredentials(username, password);
  };
}
