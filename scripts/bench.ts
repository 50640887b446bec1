/**
 * Benchmarks (figures, not tests): cold start of the app against a blank Ionic React page built with the
 * same toolchain, then the toll list at 50 and 5,000 rows, then the vehicle form's pick lists (makes against colours). Chromium with the phone profile, 4x CPU slowdown.
 */
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright';
import { startAppService } from '../server/AppService.ts';
import { chromiumArgs, phoneProfile, requireChromium } from './chromium.ts';
import { serveStatic } from './staticServer.ts';
import { viteBuildOptions } from './viteBuildOptions.ts';

const root = resolve(import.meta.dirname, '..');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);

interface ColdLoad {
  titleMs: number;
  jsGzipBytes: number;
  heapBytes: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * Records, inside the page, the first frame in which a visible element reads exactly "Roadlyn". Kept as text:
 * a function would be serialised with the transpiler's helpers, which the page does not have.
 */
const watchForTitle = `
  (() => {
    const check = () => {
      const hit = [...document.querySelectorAll('h1, ion-title, .toolbar-title')].some(
        (el) => el.textContent.trim() === 'Roadlyn' && el.getBoundingClientRect().height > 0,
      );
      if (hit) window.__titleAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

async function coldLoad(browser: Browser, url: string): Promise<ColdLoad> {
  const context = await browser.newContext({ ...phoneProfile });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  const gzipByUrl = new Map<string, number>();
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    pending.push(
      response
        .body()
        .then((body) => {
          gzipByUrl.set(response.url(), gzipSync(body).length);
        })
        .catch(() => {}),
    );
  });
  await page.addInitScript(watchForTitle);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __titleAt?: number }).__titleAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const titleMs = await page.evaluate(() => (window as unknown as { __titleAt: number }).__titleAt);
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  // Initial JS: the scripts requested before the first page's title was drawn.
  const initialScripts = await page.evaluate(
    (titleAt) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < titleAt)
        .map((entry) => entry.name),
    titleMs,
  );
  const jsGzipBytes = [page.url(), ...initialScripts].reduce(
    (sum, url) => sum + (gzipByUrl.get(url) ?? 0),
    0,
  );
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await context.close();
  return { titleMs, jsGzipBytes, heapBytes };
}

async function measure(browser: Browser, url: string): Promise<ColdLoad> {
  await coldLoad(browser, url); // warm the server and the disk, not the browser
  const loads: ColdLoad[] = [];
  for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(browser, url));
  return {
    titleMs: median(loads.map((l) => l.titleMs)),
    jsGzipBytes: median(loads.map((l) => l.jsGzipBytes)),
    heapBytes: median(loads.map((l) => l.heapBytes)),
  };
}

async function main(): Promise<void> {
  const service = await startAppService({ port: 0, testControl: true, log: () => {} });
  process.env.VITE_SERVICE_BASE_URL = service.url;
  const appOut = join(root, 'bench/dist/app');
  const referenceOut = join(root, 'bench/dist/reference');
  console.log('Building the app and the reference page...');
  await build({ root, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
  await build({
    root: join(root, 'bench/reference'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { ...viteBuildOptions, outDir: referenceOut, emptyOutDir: true },
  });
  const app = await serveStatic(appOut);
  const reference = await serveStatic(referenceOut);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
  try {
    const ref = await measure(browser, reference.url);
    const mine = await measure(browser, app.url);
    const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;
    const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    console.log(`\nCold start (median of ${LOADS} cold loads, phone profile, 4x CPU slowdown)`);
    console.log(`                      reference        app      app/reference`);
    console.log(
      `time to title      ${ref.titleMs.toFixed(0).padStart(9)} ms ${mine.titleMs.toFixed(0).padStart(7)} ms   ${(mine.titleMs / ref.titleMs).toFixed(2)}`,
    );
    console.log(
      `initial JS (gzip)  ${kb(ref.jsGzipBytes).padStart(12)} ${kb(mine.jsGzipBytes).padStart(10)}   ${(mine.jsGzipBytes / ref.jsGzipBytes).toFixed(2)}`,
    );
    console.log(
      `JS heap after load ${mb(ref.heapBytes).padStart(12)} ${mb(mine.heapBytes).padStart(10)}   ${(mine.heapBytes / ref.heapBytes).toFixed(2)}`,
    );
    console.log('');
    const { runListBench } = await import('./bench/listBench.ts');
    await runListBench({
      browser,
      appUrl: app.url,
      service: {
        newAccount: async (template: string) => {
          const response = await fetch(`${service.url}/__control/accounts`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ template }),
          });
          return (await response.json()) as { username: string; password: string };
        },
      },
    });
    const { runPickListBench } = await import('./bench/pickListBench.ts');
    await runPickListBench({
      browser,
      appUrl: app.url,
      service: {
        newAccount: async (template: string) => {
          const response = await fetch(`${service.url}/__control/accounts`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ template }),
          });
          return (await response.json()) as { username: string; password: string };
        },
      },
    });
  } finally {
    await browser.close();
    await app.close();
    await reference.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
