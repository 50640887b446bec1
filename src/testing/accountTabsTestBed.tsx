import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/variables.css';
import type { ReactNode } from 'react';
import { inject } from 'vitest';
import { AppEnvironment } from '../AppEnvironment.ts';
import { AppRegistry } from '../AppRegistry.ts';
import type { Registry } from '../Registry.ts';
import { BrowserLegacyDatabase } from '../platform/BrowserLegacyDatabase.ts';
import { BuildAppInfoSource } from '../platform/BuildAppInfoSource.ts';
import { FetchHttpsClient } from '../platform/FetchHttpsClient.ts';
import { LoadedPreferenceStore } from '../platform/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/MemorySecureStore.ts';
import type { Platform } from '../platform/Platform.ts';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { RegistryContext } from '../widgets/RegistryContext.ts';

setupIonicReact({ mode: 'md' });

export interface TestAccount {
  username: string;
  password: string;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${inject('serviceUrl')}/__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (Reflect.get(value, key) as unknown) : undefined;
}

/**
 * The tabs' test support: the real registry over in-memory device services and the real local app service,
 * fresh accounts copied from its seeded ones, and its request counts.
 */
export const accountTabsTestBed = {
  async registry(): Promise<Registry> {
    CredentialsRepository.resetSharedCopiesForTests();
    const platform: Platform = {
      preferences: new MemoryPreferenceBackend(),
      secureStore: new MemorySecureStore(),
      legacyDatabase: new BrowserLegacyDatabase(),
      appInfo: new BuildAppInfoSource({
        appName: 'Roadlyn',
        packageName: 'com.roadlyn.test',
        version: '0.0.0-test',
        buildNumber: '0',
      }),
      urlLauncher: { canOpen: async () => false, open: async () => {} },
      orientation: { lockPortrait: async () => {}, unlock: async () => {} },
      backButton: { listen: () => () => {} },
      createHttpsClient: () => new FetchHttpsClient(),
    };
    const preferences = await LoadedPreferenceStore.open(platform.preferences);
    return AppRegistry.create(
      new AppEnvironment(preferences, platform, {
        serviceBaseUrl: inject('serviceUrl'),
        loginTroubleUrl: 'https://example.invalid/trouble-logging',
        homeStateCode: 'NY',
        requestTimeoutMs: 4000,
      }),
    );
  },

  async newAccount(template: string): Promise<TestAccount> {
    const account = await control('POST', 'accounts', { template });
    const username = member(account, 'username');
    const password = member(account, 'password');
    if (typeof username !== 'string' || typeof password !== 'string') throw new Error('No account came back');
    return { username, password };
  },

  /** Requests the service received for one account, per endpoint file name (such as "TollHistory.php"). */
  async requests(username: string): Promise<Record<string, number>> {
    const counts = member(member(await control('GET', 'requests'), 'byAccount'), username);
    const result: Record<string, number> = {};
    if (typeof counts !== 'object' || counts === null) return result;
    for (const [endpoint, count] of Object.entries(counts)) {
      if (typeof count === 'number') result[endpoint] = count;
    }
    return result;
  },

  async fault(options: {
    username: string;
    endpoint: string;
    once?: boolean;
    fault: { kind: string; status?: number; ms?: number };
  }) {
    await control('POST', 'faults', options);
  },

  /** A page of the app around `ui`, with the registry above it. */
  page(registry: Registry, ui: ReactNode): ReactNode {
    return (
      <RegistryContext.Provider value={registry}>
        <IonApp>
          <div className="ion-page">{ui}</div>
        </IonApp>
      </RegistryContext.Provider>
    );
  },
};
