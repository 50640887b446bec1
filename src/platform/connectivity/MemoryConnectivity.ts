/*
 * Keeps a network state in memory, online unless constructed otherwise, and publishes what
 * setOnline is given through setState.
 */
import { Subscribable } from '../../base/Subscribable.ts';
import type { Connectivity, ConnectivityState } from './Connectivity.ts';

/** A network state that a test sets. */
export class MemoryConnectivity extends Subscribable<ConnectivityState> implements Connectivity {
  constructor(online = true) {
    super({ online });
  }

  setOnline(online: boolean): void {
    this.setState({ online });
  }
}
