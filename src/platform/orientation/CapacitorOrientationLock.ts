import { registerPlugin } from '@capacitor/core';
import type { OrientationLock } from './OrientationLock.ts';

/** The app's PortraitLock plugin (android/ PortraitLockPlugin.java, ios/ PortraitLockPlugin.swift). */
export interface PortraitLockPlugin {
  /** Portrait, upright and upside down. */
  lock(): Promise<void>;
  /** Every orientation the app allows. */
  unlock(): Promise<void>;
}

/**
 * Orientation on the phones through the app's own plugin: @capacitor/screen-orientation's "portrait" means
 * upright only on both platforms, and it has no value for both portrait orientations.
 */
export class CapacitorOrientationLock implements OrientationLock {
  constructor(
    private readonly _plugin: PortraitLockPlugin = registerPlugin<PortraitLockPlugin>('PortraitLock'),
  ) {}

  async lockPortrait(): Promise<void> {
    await this._plugin.lock();
  }
  async unlock(): Promise<void> {
    await this._plugin.unlock();
  }
}
