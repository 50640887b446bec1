import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions, type VitePWAOptions } from 'vite-plugin-pwa';

/**
 * Where the app service answers, below its origin or below the path that a host forwards to it on the app's own
 * origin ("/service/tarvolin_handlers/..."): never answered from the worker's cache.
 */
export const SERVICE_PATH = '/tarvolin_handlers/';

/** The web app's icons, made from the logo by `scripts/webAppIcons.ts`, under `public/`. */
export const WEB_APP_ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

// The title bar and page colours of the light theme, and of the dark theme for browsers that read
// `color_scheme_dark`; index.html's theme-color tags give both to the running page.
const manifest: Partial<ManifestOptions> & {
  color_scheme_dark: { theme_color: string; background_color: string };
} = {
  id: '/',
  name: 'Roadlyn',
  short_name: 'Roadlyn',
  description: 'Your prepaid Vireon toll account: balance, tolls, vehicles and payments.',
  lang: 'en-US',
  start_url: '.',
  scope: '.',
  display: 'standalone',
  theme_color: '#4a90e2',
  background_color: '#f5f7fa',
  color_scheme_dark: { theme_color: '#173a63', background_color: '#121212' },
  icons: WEB_APP_ICONS.map((icon) => ({ ...icon })),
};

/**
 * The web app's manifest and its service worker. The worker keeps the app's own built files, so the app opens
 * without a network, and nothing else: no runtime route, so no service answer and nothing of the device's store
 * ever enters its cache. A new worker waits until the user agrees to reload (`src/platform/appUpdates/`); the
 * page registers it itself, so no script is written into index.html.
 */
export const webAppOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  registerType: 'prompt',
  injectRegister: false,
  manifest,
  includeManifestIcons: true,
  workbox: {
    globPatterns: ['**/*.{html,js,css,png,svg,webmanifest}'],
    // Every address of the app is the one page; the service's path, at any depth, is never answered with it.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [new RegExp(SERVICE_PATH)],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    sourcemap: false,
  },
};

export function webApp(): Plugin[] {
  return VitePWA(webAppOptions);
}
