import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/variables.css';
import type { ReactNode } from 'react';
import { inject } from 'vitest';
import type { Registry } from '../Registry.ts';
import { RegistryContext } from '../widgets/bridge/RegistryContext.ts';
import { ServiceControl } from './ServiceControl.ts';
import { createTestRegistry } from './testRegistry.ts';
import { setUpIonicShell } from '../widgets/common/ionicShell.ts';

// The same Ionic set-up and root element as the app's.
setUpIonicShell();

export type { Account as TestAccount } from './ServiceControl.ts';

const control = new ServiceControl(inject('serviceUrl'));

/**
 * The tabs' test support: the real registry over in-memory device services and the real local app service,
 * fresh accounts copied from its seeded ones, and its request counts.
 */
export const accountTabsTestBed = {
  registry: (): Promise<Registry> => createTestRegistry(),
  newAccount: (template: string) => control.newAccount(template),
  /** Requests the service received for one account, per endpoint file name (such as "TollHistory.php"). */
  requests: (username: string) => control.requests(username),
  fault: (options: Parameters<ServiceControl['fault']>[0]) => control.fault(options),
  /** Sends the answers that a hold fault kept back. */
  release: () => control.release(),

  /** A page of the app around `ui`, with the registry above it. */
  page(registry: Registry, ui: ReactNode): ReactNode {
    return (
      <RegistryContext.Provider value={registry}>
        <ion-app>
          <div className="ion-page">{ui}</div>
        </ion-app>
      </RegistryContext.Provider>
    );
  },
};
