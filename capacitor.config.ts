import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.roadlyn',
  appName: 'Roadlyn',
  webDir: 'dist',
  // Debug builds would otherwise write every plugin call with its arguments (a password, a card number, a
  // security code) and every answer to logcat and the Xcode console. "none" turns off the bridge's logger on
  // both platforms in every build, and with it the JavaScript console's copy to the native log.
  loggingBehavior: 'none',
};

export default config;
