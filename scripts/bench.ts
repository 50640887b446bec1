/**
 * Benchmarks (figures, not tests). Cold starts of the app against a blank Ionic React page built with the same
 * toolchain, the loads alternating so that the machine's load hits both alike: the splash title, the login
 * form of a new user, the home balance of a returning user with a saved sign-in, and the JavaScript fetched
 * before the login form. Then the toll list at 50 and 5,000 rows, and the vehicle form's pick lists
 * (makes against colours). Chromium with the phone profile, 4x CPU
 * slowdown.
 */
import { join, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext } from 'playwright';
import { startAppService } from '../server/AppService.ts';
import { chromiumArgs, requireChromium } from './chromium.ts';
import { coldLoad, medianOf, type ColdLoad, type ColdLoadOptions } from './bench/coldStart.ts';
import { serveStatic } from './staticServer.ts';
import { viteBuildOptions } from './viteBuildOptions.ts';

const root = resolve(import.meta.dirname, '..');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);

interface Account {
  username: string;
  password: string;
}

/** Signs in once through the app itself with "Save Login Information?" ticked, as a user would. */
function signInAndSave(appUrl: string, account: Account) {
  return async (context: BrowserContext): Promise<void> => {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('textbox', { name: 'Username' }).fill(account.username);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    const save = page.getByRole('checkbox', { name: 'Save Login Information?' });
    if (!(await save.isChecked())) await save.click();
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Account Balance').waitFor({ timeout: 60_000 });
    await page.close();
  };
}

/** One warm-up load of each kind, then LOADS rounds that take one load of each kind in turn. */
async function alternate(browser: Browser, kinds: readonly ColdLoadOptions[]): Promise<ColdLoad[][]> {
  for (const kind of kinds) await coldLoad(browser, kind); // warms the servers and the disk, not the browser
  const loads: ColdLoad[][] = kinds.map(() => []);
  for (let round = 0; round < LOADS; round++) {
    for (const [index, kind] of kinds.entries()) loads[index]?.push(await coldLoad(browser, kind));
  }
  return loads;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (time: number): string => `${time.toFixed(0)} ms`;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function row(label: string, reference: string, app: string, ratio: number, goal?: number): string {
  const verdict =
    goal === undefined ? '' : `  (goal <= ${goal.toFixed(2)}: ${ratio <= goal ? 'met' : 'not met'})`;
  return `${label.padEnd(34)}${reference.padStart(11)}${app.padStart(11)}${ratio.toFixed(2).padStart(9)}${verdict}`;
}

async function main(): Promise<void> {
  const service = await startAppService({ port: 0, testControl: true, log: () => {} });
  process.env.VITE_SERVICE_BASE_URL = service.url;
  const newAccount = async (template: string): Promise<Account> => {
    const response = await fetch(`${service.url}/__control/accounts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ template }),
    });
    return (await response.json()) as Account;
  };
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
    const returning = await newAccount('demo');
    const [ref = [], newUser = [], returningUser = []] = await alternate(browser, [
      { url: reference.url, waitFor: ['title'] },
      { url: app.url, waitFor: ['title', 'login'] },
      { url: app.url, waitFor: ['balance'], prepare: signInAndSave(app.url, returning) },
    ]);
    const refTitle = medianOf(ref, (l) => l.at.title);
    const refJs = medianOf(ref, (l) => l.jsGzipBefore.title);
    const refHeap = medianOf(ref, (l) => l.heapBytes);
    const title = medianOf(newUser, (l) => l.at.title);
    const login = medianOf(newUser, (l) => l.at.login);
    const loginJs = medianOf(newUser, (l) => l.jsGzipBefore.login);
    const titleJs = medianOf(newUser, (l) => l.jsGzipBefore.title);
    const heap = medianOf(newUser, (l) => l.heapBytes);
    const balance = medianOf(returningUser, (l) => l.at.balance);

    console.log(
      `\nCold start (median of ${LOADS} cold loads each, alternating; phone profile, 4x CPU slowdown)`,
    );
    console.log(`${''.padEnd(34)}${'reference'.padStart(11)}${'app'.padStart(11)}${'ratio'.padStart(9)}`);
    console.log(row('splash title', ms(refTitle), ms(title), title / refTitle));
    console.log(row('new user: login form', ms(refTitle), ms(login), login / refTitle, 1.3));
    console.log(row('returning user: home balance', ms(refTitle), ms(balance), balance / refTitle, 1.6));
    console.log(row('JS before the splash title (gzip)', kb(refJs), kb(titleJs), titleJs / refJs));
    console.log(row('JS before the login form (gzip)', kb(refJs), kb(loginJs), loginJs / refJs, 1.3));
    console.log(row('JS heap after load (new user)', mb(refHeap), mb(heap), heap / refHeap));
    console.log('The reference column is the blank page drawing its title.\n');

    const { runListBench } = await import('./bench/listBench.ts');
    await runListBench({ browser, appUrl: app.url, service: { newAccount } });
    console.log('');
    const { runSignInBench } = await import('./bench/signInBench.ts');
    await runSignInBench();
    console.log('');
    const { runPickListBench } = await import('./bench/pickListBench.ts');
    await runPickListBench({ browser, appUrl: app.url, service: { newAccount } });
    console.log('');
    const { runStatementBench } = await import('./bench/statementBench.ts');
    await runStatementBench({ browser, appUrl: app.url, service: { newAccount } });
    console.log('');
    const { runInteractionBench } = await import('./bench/interactions.ts');
    await runInteractionBench({
      browser,
      appUrl: app.url,
      service: { url: service.url, timeZone: service.timeZone, newAccount },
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
