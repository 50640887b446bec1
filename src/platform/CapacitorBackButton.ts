import { App } from '@capacitor/app';
import type { BackButton } from './BackButton.ts';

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
 * Android's back key. Ionic turns each press into an `ionBackButton` event in which open dialogs and sheets
 * (priority 100) come first; the page stack answers below them, and the app closes only when no page is left
 * to go back to and nothing above took the press.
 */
export class CapacitorBackButton implements BackButton {
  static readonly PRIORITY = 10;

  listen(handler: () => boolean): () => void {
    // With a listener, Capacitor hands each press to the page (as the "backbutton" event Ionic listens to)
    // instead of going back in the WebView's own history.
    const listener = App.addListener('backButton', () => {});
    const onBack = (event: Event): void => {
      if (!isBackButtonEvent(event)) return;
      event.detail.register(CapacitorBackButton.PRIORITY, () => {
        if (!handler()) void App.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      void listener.then((handle) => handle.remove());
    };
  }
}
