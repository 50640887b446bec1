/**
 * Keeps the app's content from other eyes: the app switcher's picture of the app shows the splash's look, and
 * on Android screenshots and screen recordings are refused (iOS cannot refuse them).
 */
export interface PrivacyScreen {
  /** Protects the content until the returned release is called; holds may overlap, the last release ends it. */
  protect(): () => void;
}
