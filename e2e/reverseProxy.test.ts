import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { aCard, dialog, fillForm, openAddFunds, submitButton } from './addFundsSteps.ts';
import { expect, test } from './fixtures.ts';
import { signIn } from './signInSteps.ts';

const root = resolve(import.meta.dirname, '..');
const SERVICE_PATH = '/service';
// A build of its own, with the service on its own origin; beside the other tests' build, not in it.
const outDir = `${process.env.E2E_DIST ?? join(root, '.e2e', 'dist')}-proxy`;

/** Caddy from the setting CADDY_PATH, else from PATH; the test command installs Debian's when none is found. */
function findCaddy(): string {
  const candidates = process.env.CADDY_PATH
    ? [process.env.CADDY_PATH]
    : (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'caddy'));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // the next one
    }
  }
  throw new Error(
    'No caddy found: install Debian\'s "caddy" package or set CADDY_PATH to a Caddy executable.',
  );
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address !== null && typeof address === 'object') resolvePort(address.port);
        else reject(new Error('No port'));
      });
    });
  });
}

interface Proxy {
  url: string;
  child: ChildProcess;
  home: string;
}

/** Runs the shipped configuration on a free loopback port, with its admin endpoint off and a home of its own. */
async function startProxy(serviceOrigin: string): Promise<Proxy> {
  const home = mkdtempSync(join(tmpdir(), 'roadlyn-caddy-'));
  const url = `http://127.0.0.1:${await freePort()}`;
  const child = spawn(
    findCaddy(),
    ['run', '--config', join(root, 'deploy/Caddyfile'), '--adapter', 'caddyfile'],
    {
      cwd: home,
      env: {
        PATH: process.env.PATH ?? '',
        HOME: home,
        XDG_DATA_HOME: join(home, 'data'),
        XDG_CONFIG_HOME: join(home, 'config'),
        // An http:// address: no certificate, no redirect from port 80.
        ROADLYN_PROXY_ADDRESS: url,
        ROADLYN_PROXY_ADMIN: 'off',
        ROADLYN_DIST: outDir,
        ROADLYN_SERVICE_ORIGIN: serviceOrigin,
        ROADLYN_SERVICE_PATH: SERVICE_PATH,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`caddy exited (${code}):\n${log}`))),
  );
  const answering = (async () => {
    for (;;) {
      try {
        await fetch(url);
        return;
      } catch {
        await new Promise((wait) => setTimeout(wait, 100));
      }
    }
  })();
  await Promise.race([answering, exited]);
  return { url, child, home };
}

/** index.html's own policy, as the build wrote it into the meta tag. */
function metaPolicy(): string {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
  if (policy === undefined) throw new Error('The build has no Content-Security-Policy meta tag');
  return policy;
}

/** The addresses of the page's requests to the service, as the page sent them. */
function serviceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') sent.push(request.url());
  });
  return sent;
}

test.describe('the app behind the shipped reverse proxy', () => {
  // One build and one proxy for the file's tests.
  test.describe.configure({ mode: 'serial' });
  let proxy: Proxy | undefined;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    const build = spawnSync(
      join(root, 'node_modules/.bin/vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
      {
        cwd: root,
        env: { ...process.env, VITE_SERVICE_BASE_URL: `${SERVICE_PATH}/`, VITE_REQUEST_TIMEOUT_MS: '4000' },
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
      },
    );
    if (build.status !== 0)
      throw new Error(`The app did not build with a relative service base:\n${build.stderr}`);
    proxy = await startProxy(new URL(process.env.E2E_SERVICE_URL ?? '').origin);
  });

  test.afterAll(() => {
    proxy?.child.kill();
    if (proxy) rmSync(proxy.home, { recursive: true, force: true });
  });

  const proxyUrl = (): string => {
    if (!proxy) throw new Error('The proxy did not start');
    return proxy.url;
  };

  test("signs in, searches and pays with every request on the page's own origin", async ({
    page,
    service,
  }) => {
    const account = await service.newAccount('demo');
    const sent = serviceRequests(page);
    await page.goto(proxyUrl());
    await signIn(page, account, { save: false });
    await expect(page.getByText('Account Balance')).toBeVisible();

    await page.getByRole('tab', { name: 'Activity' }).click();
    // The last 30 days, in the browser's own zone.
    const [start, end] = await page.evaluate(() =>
      [-30, 0].map((offset) => {
        const date = new Date();
        date.setDate(date.getDate() + offset);
        const two = (n: number) => String(n).padStart(2, '0');
        return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
      }),
    );
    await page.getByRole('textbox', { name: 'Start Date' }).fill(start ?? '');
    await page.getByRole('textbox', { name: 'End Date' }).fill(end ?? '');
    await page.getByRole('button', { name: 'Search Transactions' }).click();
    await expect(
      page.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first(),
    ).toBeVisible();

    await openAddFunds(page);
    await fillForm(page, aCard({ amount: '50' }));
    await submitButton(page).click();
    await dialog(page, 'Payment Confirmation').getByRole('button', { name: 'Add Funds' }).click();
    await expect(dialog(page, 'Payment Successful')).toContainText(
      'Your payment has been processed successfully!',
    );

    // Each went to the proxy under the service path, and the service answered each of them.
    const endpoints = sent.map((url) => url.replace(`${proxyUrl()}${SERVICE_PATH}/tarvolin_handlers/`, ''));
    expect(endpoints).toEqual(
      expect.arrayContaining(['MainInfo.php', 'TollHistory.php', 'OneTimePayment.php']),
    );
    expect(endpoints.every((endpoint) => /^\w+\.php$/.test(endpoint))).toBe(true);
    const counted = await service.requests(account.username);
    expect(counted).toMatchObject({ 'OneTimePayment.php': 1 });
    expect(counted['TollHistory.php']).toBeGreaterThanOrEqual(2);
  });

  test("sends the security headers a meta tag cannot, with the page's own policy", async ({ page }) => {
    const response = await page.goto(proxyUrl());
    const headers = response?.headers() ?? {};
    expect(metaPolicy()).toContain("connect-src 'self';");
    expect(headers).toMatchObject({
      'content-security-policy': `${metaPolicy()}; frame-ancestors 'none'`,
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(headers['server']).toBeUndefined();
    // The scripts too are never read as anything but their type.
    const script = await page.request.get(
      new URL((await page.locator('script[type="module"]').first().getAttribute('src')) ?? '', proxyUrl())
        .href,
    );
    expect(script.headers()['x-content-type-options']).toBe('nosniff');
  });

  test('lets no page of another origin frame the app', async ({ page }) => {
    // A page of another origin on loopback frames the app as the proxy serves it, and as the plain static
    // server of the other tests serves it.
    const framed = { proxy: `${proxyUrl()}/`, plain: process.env.E2E_APP_URL ?? '' };
    const framer = createHttpServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(
        Object.entries(framed)
          .map(([name, src]) => `<iframe name="${name}" title="${name}" src="${src}"></iframe>`)
          .join(''),
      );
    });
    await new Promise<void>((listening) => framer.listen(0, '127.0.0.1', listening));
    try {
      const address = framer.address();
      if (address === null || typeof address !== 'object') throw new Error('The framing page has no port');
      await page.goto(`http://127.0.0.1:${address.port}/`);
      const shown = (name: string) => async () => {
        const frame = page.frame({ name });
        return frame === null
          ? 'nothing yet'
          : (await frame.locator('#root').count()) > 0
            ? 'the app'
            : frame.url();
      };
      // The same app without the header shows; the proxy's is refused, and Chromium shows its error page.
      await expect.poll(shown('plain')).toBe('the app');
      await expect.poll(shown('proxy')).toBe('chrome-error://chromewebdata/');
    } finally {
      await new Promise((closed) => framer.close(closed));
    }
  });

  test.describe("forwards only the service's operations", () => {
    const cases: { title: string; method: 'GET' | 'POST'; path: string; status: number }[] = [
      {
        title: 'an operation read by GET',
        method: 'GET',
        path: `${SERVICE_PATH}/tarvolin_handlers/MainInfo.php`,
        status: 404,
      },
      {
        title: 'another path under the service path',
        method: 'POST',
        path: `${SERVICE_PATH}/__control/requests`,
        status: 404,
      },
      { title: 'the service path itself', method: 'POST', path: `${SERVICE_PATH}/`, status: 404 },
      // Without the service path it is a file of the app's, which has none of that name.
      {
        title: 'an operation without the service path',
        method: 'POST',
        path: '/tarvolin_handlers/MainInfo.php',
        status: 404,
      },
    ];
    for (const { title, method, path, status } of cases) {
      test(`not ${title}`, async ({ request, service }) => {
        const account = await service.newAccount('demo');
        const response = await request.fetch(`${proxyUrl()}${path}`, {
          method,
          data: { username: account.username, password: account.password },
        });
        expect(response.status()).toBe(status);
        expect(await service.requests(account.username)).toEqual({});
      });
    }
  });
});
