import { BrowserSecureStore } from './platform/secureStore/BrowserSecureStore.ts';
import { inPhoneShell } from './platform/inPhoneShell.ts';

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
