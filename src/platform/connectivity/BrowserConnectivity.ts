import { Subscribable } from '../../base/Subscribable.ts';
import type { Connectivity, ConnectivityState } from './Connectivity.ts';

/** What the network state is read from: the window, in the app. */
interface NetworkEvents {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * The network state of `navigator.onLine` and the window's `online` and `offline` events, heard for the life of
 * the app. The phone app uses it too: its WebView reports the device's network the same way.
 */
export class BrowserConnectivity extends Subscribable<ConnectivityState> implements Connectivity {
  constructor(target: NetworkEvents = window) {
    super({ online: target.navigator.onLine });
    target.addEventListener('online', () => this.setState({ online: true }));
    target.addEventListener('offline', () => this.setState({ online: false }));
  }
}
