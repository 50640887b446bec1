import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { serveStatic } from '../scripts/staticServer.ts';
import { SERVICE_PATH } from '../scripts/webApp.ts';
import { axeFindings } from './accessibility/axeCheck.ts';
import { smallTargets } from './accessibility/targetSize.ts';
import { doubleDefaultFontSize, textLayoutProblems } from './accessibility/textSize.ts';
import { THEMES } from './accessibility/themes.ts';
import { expect, test } from './fixtures.ts';
import { passwordField, signIn, usernameField } from './signInSteps.ts';

// The same build the other tests use (see globalSetup.ts), copied for each test onto an origin of its own: the
// test may change its files or take its server away, and its worker and caches are its own.
const builtApp = process.env.E2E_DIST ?? join(resolve(import.meta.dirname, '..'), '.e2e', 'dist');

interface Site {
  url: string;
  folder: string;
  close(): Promise<void>;
}

const it = test.extend<{ site: Site }>({
  site: async ({}, use) => {
    const folder = mkdtempSync(join(tmpdir(), 'roadlyn-web-app-'));
    cpSync(builtApp, folder, { recursive: true });
    const server = await serveStatic(folder);
    let closed = false;
    await use({
      url: server.url,
      folder,
      close: async () => {
        closed = true;
        await server.close();
      },
    });
    if (!closed) await server.close();
    rmSync(folder, { recursive: true, force: true });
  },
});

it.use({ serviceWorkers: 'allow' });

const NO_CONNECTION = 'No connection. Signing in needs the internet.';
const UPDATE_PROMPT = 'A new version is available';

/** Opens the site and waits until its worker is active, so its files are in the cache. */
async function openInstalled(page: Page, site: Site): Promise<void> {
  await page.goto(site.url);
  await expect(page.getByText('Vireon Calderra Credentials')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every address held in the page's caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

/**
 * Installs the site, then puts its next version on the server: another index.html, and a worker whose list
 * says so. The page still runs the first version.
 */
async function nextVersionOnTheServer(page: Page, site: Site): Promise<void> {
  await openInstalled(page, site);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The next version: another index.html, and a worker whose list says so.
  const indexFile = join(site.folder, 'index.html');
  writeFileSync(
    indexFile,
    readFileSync(indexFile, 'utf8').replace('<title>', '<meta name="app-version" content="next" /><title>'),
  );
  const workerFile = join(site.folder, 'sw.js');
  const worker = readFileSync(workerFile, 'utf8');
  const nextWorker = worker.replace(/(url:"index\.html",revision:")[^"]+"/, '$1next-version"');
  expect(nextWorker).not.toBe(worker);
  writeFileSync(workerFile, nextWorker);
}

/** Whether each text of the prompt stands out from the prompt's background by at least 4.5:1. */
function promptContrasts(page: Page): Promise<{ text: string; enough: boolean }[]> {
  return page.evaluate(() => {
    // rgb(r, g, b), or color(srgb r g b) with channels from 0 to 1 (what color-mix() gives).
    const channels = (colour: string) => {
      const values = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      return colour.startsWith('color(srgb') ? values.map((value) => value * 255) : values;
    };
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: string, b: string) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
    };
    const shadow = document.querySelector('ion-toast')?.shadowRoot;
    const wrapper = shadow?.querySelector('.toast-wrapper');
    if (!shadow || !wrapper) return [];
    const background = getComputedStyle(wrapper).backgroundColor;
    return [...shadow.querySelectorAll('.toast-message, .toast-button')].map((element) => ({
      text: element.textContent?.trim() ?? '',
      enough: ratio(getComputedStyle(element).color, background) >= 4.5,
    }));
  });
}

it.describe('the installable web app', () => {
  it('has a manifest with the app name, both themes and icons that load at their sizes', async ({
    page,
    site,
  }) => {
    await openInstalled(page, site);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', site.url);
    const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Roadlyn',
      short_name: 'Roadlyn',
      display: 'standalone',
      theme_color: '#4a90e2',
      background_color: '#f5f7fa',
      color_scheme_dark: { theme_color: '#173a63', background_color: '#121212' },
    });
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const url = new URL(icon.src, manifestUrl).href;
      const drawn = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, url);
      expect(drawn, url).toBe(icon.sizes);
    }

    // Chromium's own reading: the manifest parses and nothing stands in the way of installing but the test's
    // private window (a missing or small icon, for one, is reported beside it).
    const devtools = await page.context().newCDPSession(page);
    const { errors } = await devtools.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL)).toBe(
      `${site.url}/sw.js`,
    );
  });

  it('keeps only its own files: no answer of the service, whatever a signed-in session fetched', async ({
    page,
    site,
    service,
  }) => {
    await openInstalled(page, site);
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const serviceAnswers: boolean[] = [];
    page.on('response', (response) => {
      if (response.url().includes(SERVICE_PATH)) serviceAnswers.push(response.fromServiceWorker());
    });
    const account = await service.newAccount('demo');
    await signIn(page, account, { save: true });
    await expect(page.getByText('Account Balance')).toBeVisible();

    expect(serviceAnswers.length).toBeGreaterThan(0);
    expect(serviceAnswers.every((fromWorker) => !fromWorker)).toBe(true);
    const cached = await cachedAddresses(page);
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((address) => !address.startsWith(`${site.url}/`))).toEqual([]);
    expect(cached.filter((address) => new URL(address).pathname.startsWith(SERVICE_PATH))).toEqual([]);
  });

  it('opens from its cache with the network cut, says so on the login page and fails a call as before', async ({
    page,
    site,
    context,
  }) => {
    await openInstalled(page, site);
    await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
    // Nothing may come from the network now: the server is gone as well.
    await site.close();
    await context.setOffline(true);
    await page.reload();

    await expect(page.getByText('Vireon Calderra Credentials')).toBeVisible();
    // Chromium's emulation gives a page that the worker drew offline navigator.onLine true until the emulated
    // state changes again (a device's own network state has no such gap); the page hears the change.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(page.getByRole('status').getByText(NO_CONNECTION)).toBeVisible();
    await expect
      .poll(() =>
        page
          .getByRole('img', { name: 'Roadlyn logo' })
          .evaluate((logo: HTMLImageElement) => logo.naturalWidth),
      )
      .toBeGreaterThan(0);
    await usernameField(page).fill('demo');
    await passwordField(page).fill('demo1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText(/^Request failed: /)).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);

    // Any address of the app opens it from the cache; the service's path is never answered with it.
    await context.setOffline(true);
    await page.goto(`${site.url}/somewhere/else`);
    await expect(page.getByText('Vireon Calderra Credentials')).toBeVisible();
    // At the top of the origin, or below a path that a host forwards to the service.
    for (const servicePath of [SERVICE_PATH, `/service${SERVICE_PATH}`]) {
      await expect(page.goto(`${site.url}${servicePath}MainInfo.php`)).rejects.toThrow(
        /ERR_INTERNET_DISCONNECTED/,
      );
    }
  });

  it('offers a new version without reloading, and "Reload" brings it', async ({ page, site }) => {
    await nextVersionOnTheServer(page, site);

    let navigations = 0;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations += 1;
    });
    await page.reload();
    navigations = 0;
    await expect(page.getByText(UPDATE_PROMPT)).toBeVisible({ timeout: 15_000 });
    await usernameField(page).fill('half typed');
    // The running version stays, with what the user typed, however long the prompt waits.
    await page.waitForTimeout(1500);
    expect(navigations).toBe(0);
    await expect(usernameField(page)).toHaveValue('half typed');
    await expect(page.locator('meta[name="app-version"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="app-version"]')).toHaveAttribute('content', 'next');
    await expect(page.getByText('Vireon Calderra Credentials')).toBeVisible();
    await expect(page.getByText(UPDATE_PROMPT)).toHaveCount(0);
    expect(navigations).toBe(1);
  });

  it('a prompt whose code can no longer be had is left out, and the app goes on', async ({ page, site }) => {
    await nextVersionOnTheServer(page, site);
    await page.reload();
    await expect(page.getByText(UPDATE_PROMPT)).toBeVisible({ timeout: 15_000 });
    // The prompt's chunk is gone from the server and from the worker's cache; the next version still waits.
    const promptCode = readdirSync(join(site.folder, 'assets')).filter((name) =>
      /^UpdateToast-.*\.js$/.test(name),
    );
    expect(promptCode).toHaveLength(1);
    for (const name of promptCode) rmSync(join(site.folder, 'assets', name));
    await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (/\/UpdateToast-[^/]*\.js/.test(request.url)) await cache.delete(request);
        }
      }
    });
    // React reports a failure that a boundary caught on the console; one that nothing caught, as the page's.
    const importFailed = new Promise<void>((resolve) => {
      const failure = /dynamically imported module/;
      page.on('console', (message) => {
        if (message.type() === 'error' && failure.test(message.text())) resolve();
      });
      page.on('pageerror', (error) => {
        if (failure.test(error.message)) resolve();
      });
    });
    await page.reload();
    await importFailed;
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await usernameField(page).fill('still here');
    await expect(usernameField(page)).toHaveValue('still here');
    await expect(page.getByText(UPDATE_PROMPT)).toHaveCount(0);
  });

  it.describe('the prompt at 320 px with the default font size doubled', () => {
    it.use({ viewport: { width: 320, height: 844 } });

    it('is whole, readable and named in every theme', async ({ page, site }) => {
      await nextVersionOnTheServer(page, site);
      await page.reload();
      await expect(page.getByText(UPDATE_PROMPT)).toBeVisible({ timeout: 15_000 });
      await doubleDefaultFontSize(page);
      for (const theme of THEMES) {
        await page.emulateMedia(theme.media);
        await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
        expect(await axeFindings(page), theme.name).toEqual([]);
        expect(await textLayoutProblems(page), theme.name).toEqual([]);
        expect(await smallTargets(page), theme.name).toEqual([]);
        // axe leaves the toast's colours undecided (they are drawn in its shadow root): measured here.
        expect(await promptContrasts(page), theme.name).toEqual([
          { text: 'A new version is available', enough: true },
          { text: 'Reload', enough: true },
          { text: 'Later', enough: true },
        ]);
      }
    });
  });
});
