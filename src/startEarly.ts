import { BrowserSecureStore } from './platform/secureStore/BrowserSecureStore.ts';

/**
 * Whether the page runs in the app's phone shell. Its native side hands the page a message port before any
 * script runs (Android's `androidBridge`, iOS's `bridge` message handler), which is how Capacitor's own bridge
 * tells the platforms apart; read here without Capacitor's core, which would make this script several times
 * larger.
 */
function inPhoneShell(): boolean {
  const webkit: unknown = Reflect.get(window, 'webkit');
  const handlers: unknown =
    typeof webkit === 'object' && webkit !== null ? Reflect.get(webkit, 'messageHandlers') : undefined;
  const iosBridge: unknown =
    typeof handlers === 'object' && handlers !== null ? Reflect.get(handlers, 'bridge') : undefined;
  return Reflect.get(window, 'androidBridge') !== undefined || iosBridge !== undefined;
}

// A script of its own in the build (and imported first by main.tsx), so this runs before the rest of the app's
// code is evaluated, in a browser: the secure store starts opening (and a new installation's store making its
// key) while React and the pages load.
if (!inPhoneShell()) {
  try {
    BrowserSecureStore.openEarly();
    // The first use of localStorage loads the origin's storage area, a blocking round trip to the browser
    // (3 to 18 ms at 4x CPU slowdown). Here it falls while the main thread waits for the app's code.
    void localStorage.length;
  } catch {
    // Storage that is turned off fails where start-up opens the preference store, and is reported there.
  }
}
