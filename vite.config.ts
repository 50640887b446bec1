import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkServiceBaseUrl, keepServicePathFree } from './scripts/checkServiceBaseUrl.ts';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';
import { splitPackages } from './scripts/splitPackages.ts';
import { standIns } from './scripts/standIns.ts';
import { compileHints } from './scripts/compileHints.ts';
import { earlyScript } from './scripts/earlyScript.ts';
import { firstScript } from './scripts/firstScript.ts';
import { ionicIconCopy } from './scripts/ionicIconCopy.ts';
import { mdStylesOnly } from './scripts/mdStylesOnly.ts';
import { pageChunk } from './scripts/pageChunk.ts';
import { ionIconAlias, viteBuildOptions } from './scripts/viteBuildOptions.ts';
import { webApp } from './scripts/webApp.ts';
import { DEFAULT_SERVICE_BASE_URL } from './src/utils/AppSettings.ts';

// The main page, which start-up opens after the splash page for a stored sign-in, and the registry's later
// entries: their chunk, like the entry and the login page's, is compiled as it loads.
const FIRST_PAGES = ['./src/pages/MainInfoPage.tsx', './src/LaterEntries.ts'];
const LOGIN_PAGE = './src/pages/LoginPage.tsx';

/** The end-to-end tests' own build (mode "standins") runs the phones' code paths over stand-ins in their place. */
const inRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const STAND_INS = new Map([
  [inRoot('./src/platform/biometrics/BrowserBiometrics.ts'), inRoot('./e2e/standIns/BrowserBiometrics.ts')],
]);

const PUBLIC_DIR = fileURLToPath(new URL('./public', import.meta.url));

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A bare origin, or a path on the app's own origin that a proxy forwards to the service, written into the app
  // in its one standard form. Every build, whatever its mode, is https only: only the development server may
  // point at plain http elsewhere. A path must keep clear of the app's own files.
  const baseUrl = checkServiceBaseUrl(
    process.env.VITE_SERVICE_BASE_URL ?? env.VITE_SERVICE_BASE_URL ?? DEFAULT_SERVICE_BASE_URL,
    {
      httpsOnly: command === 'build',
      staticNames: ['index.html', viteBuildOptions.assetsDir ?? 'assets', ...readdirSync(PUBLIC_DIR)],
    },
  );
  return {
    plugins: [
      react(),
      contentSecurityPolicy(baseUrl),
      keepServicePathFree(baseUrl),
      splitPackages(),
      // Ionic's iOS stylesheets stay out: every component is drawn in Material Design.
      mdStylesOnly(),
      // One ion-icon, the app's: Ionic's components get it in place of their own copy.
      ionicIconCopy(),
      compileHints([LOGIN_PAGE, ...FIRST_PAGES].map(inRoot)),
      // The secure store's database starts opening before the app's bundle has loaded.
      earlyScript(fileURLToPath(new URL('./src/startEarly.ts', import.meta.url))),
      // What start-up runs in one script, but for the early script and React DOM.
      firstScript(fileURLToPath(new URL('./src/startEarly.ts', import.meta.url))),
      // The main page comes in one chunk with the entries it waits for; what it shares with the login page comes
      // with the login page's chunk, fetched from the start and run by start-up at once.
      pageChunk('MainInfoPage', FIRST_PAGES.map(inRoot), -2, { yieldTo: [inRoot(LOGIN_PAGE)] }),
      pageChunk('LoginPage', [inRoot(LOGIN_PAGE)], -1, { preload: true }),
      ...(mode === 'standins' ? [standIns(STAND_INS)] : []),
      // The web app's manifest and the worker that keeps its files for use without a network.
      webApp(),
    ],
    define: {
      // The checked form, not the setting as it was written.
      'import.meta.env.VITE_SERVICE_BASE_URL': JSON.stringify(baseUrl),
      __APP_VERSION__: JSON.stringify(pkg.version),
      // The shells' build number unless a browser build is given its own.
      __APP_BUILD__: JSON.stringify(process.env.ROADLYN_BUILD_NUMBER ?? String(pkg.buildNumber)),
    },
    resolve: {
      alias: [ionIconAlias],
    },
    build: {
      ...viteBuildOptions,
      rolldownOptions: {
        ...viteBuildOptions.rolldownOptions,
        output: {
          // React DOM, more than half of the entry, in a chunk of its own: Chromium compiles each script on a
          // background thread of its own as it streams, so the two halves are ready in the time of the larger.
          codeSplitting: {
            groups: [
              { name: 'react-dom', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 1 },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
