import type { ReactNode } from 'react';
import { onTestFinished, vi } from 'vitest';
import { CapacitorBackButton } from '../platform/backButton/CapacitorBackButton.ts';
import type { Registry } from '../Registry.ts';
import { BackKeyDispatcher } from '../services/BackKeyDispatcher.ts';
import { NativeBackKeyStandIn } from './NativeBackKeyStandIn.ts';
import { RegistryContext } from '../widgets/bridge/RegistryContext.ts';
import type { ServiceControl } from './ServiceControl.ts';
// The page test bed sets up Ionic and the app's styles as the app does, and holds the service's controls.
import { service } from './pageTestBed.tsx';
import { createTestRegistry } from './testRegistry.ts';

/**
 * The tabs' test support: the real registry over in-memory device services and the real local app service,
 * fresh accounts copied from its seeded ones, and its request counts.
 */
export const accountTabsTestBed = {
  registry: (): Promise<Registry> => createTestRegistry(),
  newAccount: (template: string) => service.newAccount(template),
  /** Requests the service received for one account, per endpoint file name (such as "TollHistory.php"). */
  requests: (username: string) => service.requests(username),
  fault: (options: Parameters<ServiceControl['fault']>[0]) => service.fault(options),
  /** Holds the service's answers until the returned function releases them. */
  hold: (options: Parameters<ServiceControl['hold']>[0]) => service.hold(options),

  /**
   * The phone's back key for this test, wired as the app's root wires it: each press of the returned stand-in
   * goes through Ionic's dispatch and `CapacitorBackButton` to the registry's dispatcher.
   */
  async phoneBackKey(registry: Registry): Promise<NativeBackKeyStandIn> {
    const phone = new NativeBackKeyStandIn();
    onTestFinished(phone.startIonic());
    const backKey = registry.get(BackKeyDispatcher);
    onTestFinished(new CapacitorBackButton(phone.app).listen(() => backKey.press()));
    await vi.waitFor(() => {
      if (phone.listeners !== 1) throw new Error('The back key listener has not reached the phone');
    });
    return phone;
  },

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
