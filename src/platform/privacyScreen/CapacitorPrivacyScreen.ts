import { PrivacyScreen as PrivacyScreenPlugin, type PrivacyScreenConfig } from '@capacitor/privacy-screen';
import type { PrivacyScreen } from './PrivacyScreen.ts';

/** The calls of @capacitor/privacy-screen that the app makes. */
export type PrivacyScreenCalls = Pick<typeof PrivacyScreenPlugin, 'enable' | 'disable'>;

/**
 * The splash's look in the app switcher: Android's launch theme over the window (also while another activity,
 * such as the biometric prompt, covers the app), iOS's launch screen over the key window.
 */
const CONFIG: PrivacyScreenConfig = {
  android: { dimBackground: false, privacyModeOnActivityHidden: 'splash' },
  ios: { blurEffect: 'none' },
};

/**
 * @capacitor/privacy-screen. Its one switch covers both sides on Android: enabled, it sets FLAG_SECURE on the
 * window, which keeps the app's picture out of the recent apps and refuses screenshots of every screen.
 * The plugin's calls run one after another in the order of the holds and releases.
 */
export class CapacitorPrivacyScreen implements PrivacyScreen {
  private _holds = 0;
  private _calls: Promise<unknown> = Promise.resolve();

  constructor(private readonly _plugin: PrivacyScreenCalls = PrivacyScreenPlugin) {}

  protect(): () => void {
    this._holds++;
    if (this._holds === 1) this._call(() => this._plugin.enable(CONFIG));
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holds--;
      if (this._holds === 0) this._call(() => this._plugin.disable());
    };
  }

  /** Completes once every call asked for so far has been answered. */
  settled(): Promise<void> {
    return this._calls.then(() => {});
  }

  private _call(call: () => Promise<unknown>): void {
    // A plugin call that fails leaves the content as it was; the calls after it still run.
    this._calls = this._calls.then(call).catch(() => undefined);
  }
}
