import type { PrivacyScreen } from './PrivacyScreen.ts';

/** A browser's tab switcher and screenshots are the browser's own: a page cannot hide from them. */
export class BrowserPrivacyScreen implements PrivacyScreen {
  protect(): () => void {
    return () => {};
  }
}
