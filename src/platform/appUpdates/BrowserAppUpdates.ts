import type { Workbox } from 'workbox-window';
import type { AppUpdates } from './AppUpdates.ts';

/**
 * The web app's service worker, through workbox-window (in a chunk of its own, fetched by the first `watch`).
 * The browser looks for a new worker at each start; a new one installs beside the running one and waits, as the
 * worker never takes over by itself, until `apply` tells it to.
 */
export class BrowserAppUpdates implements AppUpdates {
  private _watching = false;
  private _workbox: Workbox | undefined;
  private _registration: ServiceWorkerRegistration | undefined;

  /** `enabled` is false where no worker is built (the development server). */
  constructor(
    private readonly _scriptUrl: string,
    private readonly _enabled: boolean,
    private readonly _reload: () => void = () => window.location.reload(),
  ) {}

  async watch(onWaiting: () => void): Promise<void> {
    if (this._watching || !this._enabled || !('serviceWorker' in navigator)) return;
    this._watching = true;
    try {
      const { Workbox } = await import('workbox-window');
      const workbox = new Workbox(this._scriptUrl);
      workbox.addEventListener('waiting', () => onWaiting());
      // Another tab put a new version in place: this page still runs the one before, so it offers the reload.
      workbox.addEventListener('controlling', (event) => {
        if (event.isExternal) onWaiting();
      });
      this._workbox = workbox;
      this._registration = await workbox.register();
    } catch {
      // No worker (a host that does not serve it, a private window that refuses it): the app runs as a page.
    }
  }

  async apply(): Promise<void> {
    const workbox = this._workbox;
    if (workbox && this._registration?.waiting) {
      // The page reloads once the new worker controls it, so that every file comes from the new version.
      workbox.addEventListener('controlling', () => this._reload());
      workbox.messageSkipWaiting();
    } else {
      this._reload();
    }
  }
}
