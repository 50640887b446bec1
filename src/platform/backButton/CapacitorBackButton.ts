import { App, type BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from './BackButton.ts';

/** The calls of Capacitor's App plugin that the back key needs. */
export interface AppBackKeyPlugin {
  addListener(eventName: 'backButton', listenerFunc: BackButtonListener): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/** What Ionic's `ionBackButton` event carries: handlers register with a priority, the highest one runs. */
interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

function isBackButtonEvent(event: Event): event is CustomEvent<BackButtonEventDetail> {
  return (
    event instanceof CustomEvent &&
    typeof (event.detail as Partial<BackButtonEventDetail>)?.register === 'function'
  );
}

/**
 * Android's back key. Ionic turns each press into an `ionBackButton` event, in which a presented overlay that
 * a tap outside may close registers first (priority 100) and closes; an overlay that refuses it registers
 * nothing, so the press comes here. The handler decides the rest (the app's open dialogs, then its pages);
 * the app closes only when it answers that nothing took the press.
 */
export class CapacitorBackButton implements BackButton {
  static readonly PRIORITY = 10;

  constructor(private readonly _app: AppBackKeyPlugin = App) {}

  listen(handler: () => boolean): () => void {
    // With a listener, Capacitor hands each press to the page (as the "backbutton" event Ionic listens to)
    // instead of going back in the WebView's own history.
    const listener = this._app.addListener('backButton', () => {});
    const onBack = (event: Event): void => {
      if (!isBackButtonEvent(event)) return;
      event.detail.register(CapacitorBackButton.PRIORITY, () => {
        if (!handler()) void this._app.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      void listener.then((handle) => handle.remove());
    };
  }
}
