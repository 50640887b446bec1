import type { BackButton } from './BackButton.ts';

/** A browser's back button leaves the page's history, not the app's pages: nothing to listen to. */
export class BrowserBackButton implements BackButton {
  listen(): () => void {
    return () => {};
  }
}
