/** New versions of the app itself, where the app is updated while it runs (the web app). */
export interface AppUpdates {
  /**
   * Starts looking for a new version; `onWaiting` is called when one is ready. It stays waiting, and the
   * running version stays in use, until `apply`. Calling it again does nothing. Never fails.
   */
  watch(onWaiting: () => void): Promise<void>;
  /** Puts the waiting version in place and reloads the app with it: only on the user's word. */
  apply(): Promise<void>;
}
