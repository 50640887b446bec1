import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkServiceBaseUrl } from './scripts/checkServiceBaseUrl.ts';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';
import { splitPackages } from './scripts/splitPackages.ts';
import { compileHints } from './scripts/compileHints.ts';
import { earlyScript } from './scripts/earlyScript.ts';
import { firstScript } from './scripts/firstScript.ts';
import { viteBuildOptions } from './scripts/viteBuildOptions.ts';
import { webApp } from './scripts/webApp.ts';
import { DEFAULT_SERVICE_BASE_URL } from './src/utils/AppSettings.ts';

// The pages start-up opens after the splash page in chunks of their own (the login page is in the entry): their
// chunks, like the entry, are compiled as they load.
const FIRST_PAGES = ['./src/pages/MainInfoPage.tsx'];

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A bare origin, written into the app in its one standard form. Every build, whatever its mode, is https only:
  // only the development server may point at plain http elsewhere.
  const baseUrl = checkServiceBaseUrl(
    process.env.VITE_SERVICE_BASE_URL ?? env.VITE_SERVICE_BASE_URL ?? DEFAULT_SERVICE_BASE_URL,
    { httpsOnly: command === 'build' },
  );
  return {
    plugins: [
      react(),
      contentSecurityPolicy(baseUrl),
      splitPackages(),
      compileHints(FIRST_PAGES.map((page) => fileURLToPath(new URL(page, import.meta.url)))),
      // The secure store's database starts opening before the app's bundle has loaded.
      earlyScript(fileURLToPath(new URL('./src/startEarly.ts', import.meta.url))),
      // What start-up runs in one script, but for the early script and React DOM.
      firstScript(fileURLToPath(new URL('./src/startEarly.ts', import.meta.url))),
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
      alias: [
        {
          // `ion-icon` is the app's own element; the library's element module and its runtime stay out.
          find: /^ionicons\/components\/ion-icon\.js$/,
          replacement: fileURLToPath(new URL('./src/widgets/common/ionIconModule.ts', import.meta.url)),
        },
      ],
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
