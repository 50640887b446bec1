import { App } from '@capacitor/app';
import type { BackButton } from './BackButton.ts';

/** Android's back key: the handler goes back within the app; when it cannot, the app is closed. */
export class CapacitorBackButton implements BackButton {
  listen(handler: () => boolean): () => void {
    const listener = App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    return () => {
      void listener.then((handle) => handle.remove());
    };
  }
}
