import type { AppUpdates } from './AppUpdates.ts';

/** The phone app: its store installs a new version, and the app is started anew; nothing is waiting here. */
export class CapacitorAppUpdates implements AppUpdates {
  async watch(): Promise<void> {}

  async apply(): Promise<void> {}
}
