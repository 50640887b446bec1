import type { OrientationLock } from './OrientationLock.ts';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/** Browsers lock orientation only in full screen, if at all; where they refuse, nothing happens. */
export class BrowserOrientationLock implements OrientationLock {
  private _orientation(): LockableOrientation | undefined {
    return typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as LockableOrientation | undefined);
  }
  async lockPortrait(): Promise<void> {
    try {
      await this._orientation()?.lock?.('portrait');
    } catch {
      // Not available outside full screen: the page simply follows the device.
    }
  }
  async unlock(): Promise<void> {
    try {
      this._orientation()?.unlock?.();
    } catch {
      // As above.
    }
  }
}
