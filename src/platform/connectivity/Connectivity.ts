import type { Subscribable } from '../../base/Subscribable.ts';

export interface ConnectivityState {
  /**
   * False when the device reports no network at all. True promises nothing about the app service: a call may
   * still fail, and says so itself.
   */
  readonly online: boolean;
}

/** Whether the device has a network connection, as its system reports it; tells its listeners of each change. */
export type Connectivity = Subscribable<ConnectivityState>;
