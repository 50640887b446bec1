import type { Platform } from './platform/Platform.ts';
import type { PreferenceStore } from './platform/preferences/PreferenceStore.ts';
import type { AppSettings } from './utils/AppSettings.ts';

/** The registry's root: the opened preference store, the device services and the build's settings. */
export class AppEnvironment {
  constructor(
    readonly preferences: PreferenceStore,
    readonly platform: Platform,
    readonly settings: AppSettings,
  ) {}
}
