import { Capacitor } from '@capacitor/core';
import { BrowserSecureStore } from './platform/BrowserSecureStore.ts';

// Imported first by main.tsx, so this runs before the rest of the app's code is evaluated: in a browser, the
// secure store's database starts opening while React and the pages load.
if (!Capacitor.isNativePlatform()) BrowserSecureStore.openEarly();
