import type { PrivacyScreenConfig } from '@capacitor/privacy-screen';
import type { PrivacyScreenCalls } from '../platform/privacyScreen/CapacitorPrivacyScreen.ts';

/** What covers the app's window, or what a picture of it shows. */
export type Cover = 'content' | 'splash' | 'dim' | 'blur' | 'blank';

/**
 * @capacitor/privacy-screen 1.1 on a phone, written from its native sources
 * (android/.../PrivacyScreenPlugin.kt and PrivacyScreenDialog.kt, ios/.../PrivacyScreenPlugin.swift):
 *
 * - Android: `enable` sets FLAG_SECURE on the activity's window (no screenshot, no screen recording, and a
 *   blank picture in the recent apps) and reads `dimBackground` and `privacyModeOnActivityHidden`. Opening the
 *   recent apps (the CLOSE_SYSTEM_DIALOGS broadcast, reason "recentapps") shows a dialog over the app: the
 *   launch theme's splash, or a dim one with `dimBackground`. When the activity pauses (Home, another activity
 *   such as a system prompt on top), the dialog follows `privacyModeOnActivityHidden`: none (the default),
 *   "dim" or "splash". Resuming dismisses it. `disable` clears the flag and dismisses the dialog.
 * - iOS: `enable` only sets the flag and the blur; when the app resigns active (the app switcher, Home, a
 *   call), a view controller is presented over the key window: the launch image or the launch storyboard's
 *   colour, or a blur with `blurEffect` "light" or "dark". Becoming active dismisses it. iOS has no way to
 *   refuse a screenshot.
 * - Both answer `{ success: true }`; the calls are recorded.
 */
export class NativePrivacyScreenStandIn implements PrivacyScreenCalls {
  readonly calls: string[] = [];
  private _enabled = false;
  private _flagSecure = false;
  private _config: PrivacyScreenConfig = {};
  private _cover: Cover = 'content';
  private _inForeground = true;

  constructor(readonly platform: 'android' | 'ios') {}

  async enable(config?: PrivacyScreenConfig): Promise<{ success: boolean }> {
    this.calls.push('enable');
    this._config = JSON.parse(JSON.stringify(config ?? {})) as PrivacyScreenConfig;
    this._enabled = true;
    if (this.platform === 'android') this._flagSecure = true;
    return { success: true };
  }

  async disable(): Promise<{ success: boolean }> {
    this.calls.push('disable');
    this._enabled = false;
    this._flagSecure = false;
    this._cover = 'content';
    return { success: true };
  }

  /** The user opens the app switcher (on Android, the recent apps). */
  openAppSwitcher(): void {
    this._inForeground = false;
    if (!this._enabled) return;
    if (this.platform === 'android') {
      this._cover = this._config.android?.dimBackground === true ? 'dim' : 'splash';
    } else {
      this._cover = this._iosCover();
    }
  }

  /** The app leaves the foreground another way: Home, or another app or activity on top. */
  goToBackground(): void {
    this._inForeground = false;
    if (!this._enabled) return;
    if (this.platform === 'android') {
      const mode = this._config.android?.privacyModeOnActivityHidden ?? 'none';
      if (mode !== 'none') this._cover = mode;
    } else {
      this._cover = this._iosCover();
    }
  }

  comeBack(): void {
    this._inForeground = true;
    this._cover = 'content';
  }

  /** What the app switcher's picture of the app shows. */
  get appSwitcherPicture(): Cover {
    if (this._inForeground) return 'content';
    if (this._flagSecure && this._cover === 'content') return 'blank';
    return this._cover;
  }

  /** Whether a screenshot (or a screen recording) shows the app. */
  get screenshotsAllowed(): boolean {
    return !this._flagSecure;
  }

  private _iosCover(): Cover {
    const blur = this._config.ios?.blurEffect;
    return blur === 'light' || blur === 'dark' ? 'blur' : 'splash';
  }
}
