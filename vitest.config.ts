import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './scripts/chromium.ts';

const executablePath = findChromium();

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test'), __APP_BUILD__: JSON.stringify('0') },
  test: {
    // Inherited by both projects (`extends: true`).
    setupFiles: ['src/testing/eachTestStartsFresh.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
          env: { TZ: 'America/New_York' },
          // Its ES modules import one another without file extensions, which only a bundler resolves.
          server: { deps: { inline: [/@aparajita[\\/]capacitor-biometric-auth/] } },
        },
      },
      {
        extends: true,
        plugins: [react()],
        // Known up front, so that no dependency found half-way through a run reloads the browser.
        optimizeDeps: {
          include: [
            '@aparajita/capacitor-biometric-auth',
            '@capacitor/core',
            '@ionic/react',
            '@ionic/core/components',
            '@ionic/core/components/ion-app.js',
            '@ionic/core/components/ion-spinner.js',
            'ionicons/icons',
            'ionicons/components/ion-icon.js',
            'lossless-json',
            'pdf-lib',
            'pdfjs-dist',
            'react',
            'react-dom',
            'react-dom/client',
            'vitest-browser-react',
          ],
        },
        test: {
          name: 'components',
          globalSetup: ['src/testing/serviceGlobalSetup.ts'],
          include: ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'],
          // Room for a machine under load: a page test drives the real app against the local service.
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { ...(executablePath ? { executablePath } : {}), args: chromiumArgs },
              contextOptions: { timezoneId: 'America/New_York', hasTouch: true, isMobile: true },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
